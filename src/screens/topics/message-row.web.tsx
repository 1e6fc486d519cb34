// One thread row in the browser, drawn as plain elements styled by one shared sheet. Drawn with the
// library's views, texts and pressables, each row costs a slow phone most of a frame in script alone
// (every view works out its props, refs and responders), and an older page's rows come in while the user
// is reading back; the row looks and answers as on the phone.
import { createElement as h, memo, useState, type KeyboardEvent, type ReactNode } from 'react';
import { NoAvatar } from '../../assets/no-avatar';
import { COLORS } from '../../common/theme';
import { avatarLabel } from './topic-format';
import { PersonIcon } from './topic-parts';
import type { MessageRowProps } from './message-row-props';

export const MessageRow = memo(function MessageRow({ row, actions }: MessageRowProps) {
  addSheet();
  const { pictureUri, avatarUri } = row;
  const picture = pictureUri
    ? h('div', { className: 'kt-press', ...pressable(() => actions._imageViewer(pictureUri)), 'data-testid': 'message-picture' }, h('img', { className: 'kt-thumb', src: pictureUri, alt: '', draggable: false, decoding: 'async' }))
    : null;
  const file = row.fileName
    ? h('div', { className: `kt-text kt-press ${row.own ? 'kt-own-file' : 'kt-other-file'}`, ...pressable(() => actions._openFile(row.fileName)), 'data-testid': 'message-file' }, row.fileName)
    : null;
  const text = (className: string, value: string) => h('div', { className: `kt-text ${className}`, dir: 'auto' }, value);

  let line: ReactNode;
  if (row.own) {
    line = h('div', { className: 'kt-own-line' }, h('div', { className: 'kt-bubble kt-own-bubble', 'data-testid': 'message-own' }, picture, file, text('kt-own-text', row.content)), h('div', { className: 'kt-own-tail' }));
  } else {
    const avatar = row.showAvatar
      ? h(
          'div',
          { className: 'kt-press', role: 'button', 'aria-label': avatarLabel(row.name), ...pressable(() => actions._openProfile(row.idAccount)), 'data-testid': 'message-avatar' },
          avatarUri ? h(Avatar, { uri: avatarUri }) : h(PersonIcon, { size: AVATAR }),
        )
      : null;
    line = h(
      'div',
      { className: 'kt-other-line' },
      h('div', { className: 'kt-avatar-column' }, avatar),
      h('div', { className: 'kt-other-tail' }),
      h('div', { className: 'kt-bubble kt-other-bubble', 'data-testid': 'message-other' }, text('kt-sender', row.name), picture, file, text('kt-other-text', row.content)),
    );
  }
  return h(
    'div',
    { className: 'kt-view', 'data-testid': `message-${row.index}` },
    row.dateSeparator !== null ? h('div', { className: 'kt-separator' }, text('kt-separator-text', row.dateSeparator)) : null,
    line,
    row.timeLabel !== null ? h('div', { className: `kt-text kt-time ${row.own ? 'kt-time-own' : 'kt-time-other'}`, dir: 'auto', 'data-testid': 'message-time' }, row.timeLabel) : null,
  );
});

const AVATAR = 32;

/**
 * The sender's picture laid over the no-avatar drawing: the drawing shows until the picture has come in
 * and covers it, and stays when the picture cannot be loaded. Nothing is drawn again when it loads, so a
 * page of avatars coming in costs no frames of their own.
 */
function Avatar({ uri }: { uri: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return h(
    'div',
    { className: 'kt-avatar' },
    h(NoAvatar, { size: AVATAR }),
    failed === uri ? null : h('img', { className: 'kt-avatar-picture', src: uri, alt: '', width: AVATAR, height: AVATAR, decoding: 'async', draggable: false, onError: () => setFailed(uri) }),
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

// The phone's layout rules for a view and a text, then the row's own styles.
const SHEET = `
.kt-view,.kt-own-line,.kt-other-line,.kt-avatar-column,.kt-bubble,.kt-separator,.kt-press{display:flex;flex-direction:column;align-items:stretch;box-sizing:border-box;position:relative;flex-shrink:0;min-width:0;min-height:0;margin:0;padding:0;border:0 solid black}
.kt-text{display:inline;box-sizing:border-box;position:relative;margin:0;padding:0;border:0 solid black;color:black;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.kt-press{cursor:pointer;touch-action:manipulation;outline-offset:1px}
.kt-separator{align-self:center;background-color:#546E7A;border-radius:12px;padding:3px 12px;margin:8px 0}
.kt-separator-text{color:#FFFFFF;font-size:12px}
.kt-own-line{flex-direction:row;justify-content:flex-end;margin-top:4px}
.kt-other-line{flex-direction:row;align-items:flex-start;margin-top:4px}
.kt-avatar-column{width:36px}
.kt-bubble{max-width:75%;border-radius:10px;padding:7px 10px}
.kt-own-bubble{background-color:${COLORS.PRIMARY};border-top-right-radius:0}
.kt-other-bubble{background-color:#FFFFFF;border-top-left-radius:0}
.kt-own-tail,.kt-other-tail{width:0;height:0;flex-shrink:0;border-style:solid;border-width:10px 0 0 0}
.kt-own-tail{border-top-color:${COLORS.PRIMARY};border-right:10px solid transparent}
.kt-other-tail{border-top-color:#FFFFFF;border-left:10px solid transparent}
.kt-own-text{color:#FFFFFF}
.kt-other-text{color:#000000}
.kt-sender{color:${COLORS.PRIMARY};font-weight:bold;font-size:12px;margin-bottom:2px}
.kt-own-file,.kt-other-file{text-decoration:underline;margin-bottom:2px;display:block}
.kt-own-file{color:#FFFFFF}
.kt-other-file{color:${COLORS.PRIMARY}}
.kt-thumb{display:block;width:128px;height:128px;border-radius:8px;margin-bottom:4px;background-color:#CFD8DC;object-fit:cover}
.kt-avatar{position:relative;width:${AVATAR}px;height:${AVATAR}px;border-radius:${AVATAR / 2}px;overflow:hidden;background-color:#D5DCE2}
.kt-avatar>svg{display:block}
.kt-avatar-picture{position:absolute;left:0;top:0;width:${AVATAR}px;height:${AVATAR}px;object-fit:cover}
.kt-time{font-size:11px;color:#000000;margin-top:2px;display:block}
.kt-time-own{text-align:right;margin-right:12px}
.kt-time-other{margin-left:48px}
`;

let sheetAdded = false;

/** The sheet goes into the page once, with the first row drawn. */
function addSheet() {
  if (sheetAdded || typeof document === 'undefined') return;
  sheetAdded = true;
  const style = document.createElement('style');
  style.textContent = SHEET;
  document.head.appendChild(style);
}
