// One thread row in the browser, drawn as plain elements styled by one sheet made from the row's style
// table (the phone's row is made of the same table). Drawn with the library's views, texts and
// pressables, each row costs a slow phone most of a frame in script alone (every view works out its
// props, refs and responders), and an older page's rows come in while the user is reading back; the row
// looks and answers as on the phone.
import { createElement as h, memo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { NoAvatar } from '../../assets/no-avatar';
import { Picture } from '../../common/picture';
import { avatarLabel } from './topic-format';
import { PersonIcon } from './topic-parts';
import type { MessageRowProps } from './message-row-props';
import { AVATAR_SIZE, ROW_STYLES, cssOf, rowClass as c, type RowStyleName } from './message-row-styles';

export const MessageRow = memo(function MessageRow({ row, actions }: MessageRowProps) {
  addSheet();
  const { pictureUri, avatarUri } = row;
  const picture = pictureUri
    ? h('div', { className: `kt-press ${c('thumb')}`, ...pressable(() => actions._imageViewer(pictureUri)), 'data-testid': 'message-picture' }, h(Picture, { uri: pictureUri, style: PICTURE }))
    : null;
  const file = row.fileName
    ? h('div', { className: `kt-text kt-press kt-block ${c(row.own ? 'ownFile' : 'otherFile')}`, ...pressable(() => actions._openFile(row.fileName)), 'data-testid': 'message-file' }, row.fileName)
    : null;
  const text = (name: RowStyleName, value: string, extra = '') => h('div', { className: `kt-text ${extra} ${c(name)}`, dir: 'auto' }, value);

  let line: ReactNode;
  if (row.own) {
    line = h('div', { className: `kt-view ${c('ownLine')}` }, h('div', { className: `kt-view ${c('bubble')} ${c('ownBubble')}`, 'data-testid': 'message-own' }, picture, file, text('ownText', row.content)), h('div', { className: `kt-view ${c('ownTail')}` }));
  } else {
    const avatar = row.showAvatar
      ? h(
          'div',
          { className: 'kt-view kt-press', role: 'button', 'aria-label': avatarLabel(row.name), ...pressable(() => actions._openProfile(row.idAccount)), 'data-testid': 'message-avatar' },
          avatarUri ? h(Avatar, { uri: avatarUri }) : h(PersonIcon, { size: AVATAR_SIZE }),
        )
      : null;
    line = h(
      'div',
      { className: `kt-view ${c('otherLine')}` },
      h('div', { className: `kt-view ${c('avatarColumn')}` }, avatar),
      h('div', { className: `kt-view ${c('otherTail')}` }),
      h('div', { className: `kt-view ${c('bubble')} ${c('otherBubble')}`, 'data-testid': 'message-other' }, text('senderName', row.name, 'kt-block'), picture, file, text('otherText', row.content)),
    );
  }
  return h(
    'div',
    { className: 'kt-view', 'data-testid': `message-${row.index}` },
    row.dateSeparator !== null ? h('div', { className: `kt-view ${c('separator')}` }, text('separatorText', row.dateSeparator)) : null,
    line,
    row.timeLabel !== null ? h('div', { className: `kt-text kt-block ${c('time')} ${c(row.own ? 'timeOwn' : 'timeOther')}`, dir: 'auto', 'data-testid': 'message-time' }, row.timeLabel) : null,
  );
});

const PICTURE = { width: ROW_STYLES.thumb.width, height: ROW_STYLES.thumb.height, borderRadius: ROW_STYLES.thumb.borderRadius };

/**
 * The sender's picture laid over the no-avatar drawing: the drawing shows until the picture has come in
 * and covers it, and stays when the picture cannot be loaded.
 */
function Avatar({ uri }: { uri: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  return h(
    'div',
    { className: `kt-view ${c('avatar')}` },
    h('div', { className: 'kt-under' }, h(NoAvatar, { size: AVATAR_SIZE })),
    // A plain picture element: the browser caches it as expo-image's would, at a fraction of the script per row.
    failed === uri
      ? null
      : h('img', { src: uri, alt: '', decoding: 'async', draggable: false, className: `kt-avatar-img${loaded === uri ? '' : ' kt-hidden'}`, onLoad: () => setLoaded(uri), onError: () => setFailed(uri) }),
  );
}

/** A tap, and Enter or Space from the keyboard, as the library's pressables answer them. */
function pressable(onPress: () => void) {
  return {
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      onPress();
    },
  };
}

// The phone's layout rules for a view and a text, then the row's table.
const SHEET =
  `
.kt-view,.kt-press{display:flex;flex-direction:column;align-items:stretch;box-sizing:border-box;position:relative;flex-shrink:0;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black}
.kt-text{display:inline;box-sizing:border-box;position:relative;margin:0;padding:0;border:0 solid black;color:black;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.kt-block{display:block}
.kt-press{cursor:pointer;touch-action:manipulation;outline-offset:1px}
.kt-under{position:absolute;left:0;top:0}
.kt-under>svg{display:block}
.kt-avatar-img{position:relative;display:block;width:100%;height:100%;object-fit:cover;border-radius:50%}
.kt-hidden{opacity:0}
` + (Object.keys(ROW_STYLES) as RowStyleName[]).map((name) => `.${c(name)}{${cssOf(ROW_STYLES[name])}}`).join('\n');

let sheetAdded = false;

/** The sheet goes into the page once, with the first row drawn. */
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = SHEET;
  document.head.appendChild(style);
}
