// The browser's thread row is made of plain elements: what it draws and what its taps do, read from the
// elements it gives (the browser journeys see it drawn).
import { isValidElement, type ReactElement, type ReactNode } from 'react';

import { MessageRow } from './message-row.web';
import { PersonIcon } from './topic-parts';
import type { MessageRowProps } from './message-row-props';
import type { ThreadRow } from './thread-rules';
import { cssOf } from './message-row-styles';

/**
 * The plainest row, a text in the middle of another member's run. Each test overrides only the
 * fields it is about, and index 3 is what makes the outer test id message-3.
 */
const base: ThreadRow = {
  key: 'f1',
  index: 3,
  idAccount: 7,
  own: false,
  dateSeparator: null,
  showAvatar: false,
  timeLabel: null,
  name: 'Sari',
  content: 'Rapat jam 9',
  fileName: null,
  imageName: null,
  pictureUri: null,
  avatarUri: null,
};

type El = ReactElement<Record<string, unknown> & { children?: ReactNode }>;
/**
 * A single child is held bare and several as an array, so both are flattened into one list. The
 * cast only quiets the type of flat's depth.
 */
const kids = (e: El): ReactNode[] => [e.props.children].flat(Infinity as 1) as ReactNode[];
/**
 * Walks the tree from the top down and keeps the elements; nulls and strings fall out. Components
 * such as Picture stay as undrawn elements, since nothing here calls them.
 */
const all = (n: ReactNode): El[] => (isValidElement(n) ? [n as El, ...kids(n as El).flatMap(all)] : []);
/**
 * Joins the strings in drawing order with nothing between them; text that a component would draw
 * itself is not included.
 */
const textOf = (n: ReactNode): string => (typeof n === 'string' ? n : isValidElement(n) ? kids(n as El).map(textOf).join('') : '');

/**
 * Calls the function inside memo directly, which works because the row's own body uses no hook. A
 * hook added there would throw in these tests; the avatar's useState does no harm, as its
 * component is never run. The mocks are new for each draw, so calls do not carry over.
 */
function draw(over: Partial<ThreadRow>) {
  const actions = { _imageViewer: jest.fn(), _openFile: jest.fn(), _openProfile: jest.fn() };
  // The memoised row's own drawing, without a renderer.
  const tree = (MessageRow as unknown as { type: (p: MessageRowProps) => El }).type({ row: { ...base, ...over }, actions });
  const find = (id: string) => all(tree).filter((e) => e.props['data-testid'] === id);
  return { actions, tree, find, one: (id: string) => find(id)[0] };
}

describe('a browser thread row', () => {
  it.each([
    ['own, with its date, picture, file and time', { own: true, dateSeparator: '12 Mei 2025', timeLabel: '09:15', fileName: 'jadwal.pdf', pictureUri: 'http://img/p.jpg' }, ['message-own', 'message-picture', 'message-file', 'message-time'], ['message-other', 'message-avatar']],
    ["another member's first of a run, with its avatar", { showAvatar: true, avatarUri: 'http://img/a.jpg?m=1', timeLabel: '09:15' }, ['message-other', 'message-avatar', 'message-time'], ['message-own']],
    ["another member's middle of a run: no avatar, no time", {}, ['message-other'], ['message-avatar', 'message-time', 'message-picture', 'message-file']],
  ])('%s', (_, over, shown, absent) => {
    const { find } = draw(over);
    // The row's outer element is there in each case, whatever it holds.
    expect(find('message-3')).toHaveLength(1);
    for (const id of shown) expect(find(id)).toHaveLength(1);
    for (const id of absent) expect(find(id)).toHaveLength(0);
  });

  it('shows the date, the name, the file, the text and the time in this order', () => {
    const { tree } = draw({ dateSeparator: '12 Mei 2025', timeLabel: '09:15', fileName: 'jadwal.pdf' });
    // The end reads oddly because the text "Rapat jam 9" and the time "09:15" meet without a
    // space.
    expect(textOf(tree)).toBe('12 Mei 2025Sarijadwal.pdfRapat jam 909:15');
  });

  it.each([
    ['the picture', { uri: 'http://img/a.jpg' }],
    ['the person icon without a picture', { uri: null }],
  ])("another member's avatar is a named button holding %s", (_, { uri }) => {
    const { one } = draw({ showAvatar: true, avatarUri: uri });
    const avatar = one('message-avatar');
    expect(avatar.props).toMatchObject({ role: 'button', 'aria-label': 'Foto Sari', tabIndex: 0 });
    const held = kids(avatar)[0] as El;
    // The picture component is private to the row's module, so it is recognised by its props
    // alone, while the icon is compared by type and by its size of 32, the AVATAR_SIZE.
    expect(held.type === PersonIcon ? { size: held.props.size } : held.props).toEqual(uri ? { uri } : { size: 32 });
  });

  it('opens the picture, the file and the profile by a tap or from the keyboard', () => {
    const { actions, one } = draw({ showAvatar: true, avatarUri: 'http://img/a.jpg', fileName: 'jadwal.pdf', pictureUri: 'http://img/p.jpg' });
    // Calls the handler with the two things it uses, the pressed key and preventDefault.
    const key = (id: string, k: string) => (one(id).props.onKeyDown as (e: object) => void)({ key: k, preventDefault: () => {} });
    (one('message-picture').props.onClick as () => void)();
    key('message-file', ' ');
    key('message-avatar', 'Enter');
    // Tab has to pass through untouched so that the focus can move on; the single [7] expected
    // below comes from Enter alone.
    key('message-avatar', 'Tab');
    expect(actions._imageViewer.mock.calls).toEqual([['http://img/p.jpg']]);
    expect(actions._openFile.mock.calls).toEqual([['jadwal.pdf']]);
    expect(actions._openProfile.mock.calls).toEqual([[7]]);
  });
});

describe('the row’s style table as the browser’s rules', () => {
  // The whole string is compared, so the order of the declarations counts too: it follows the
  // style's keys, with a pair written out in place. For marginVertical 8 the number becomes "8px"
  // and is written for margin-top, then margin-bottom. Strings such as '75%' or 'bold' pass
  // unchanged.
  it.each([
    ['lengths in pixels, the pairs of sides spelt out', { paddingHorizontal: 12, paddingVertical: 3, marginVertical: 8 }, 'padding-left:12px;padding-right:12px;padding-top:3px;padding-bottom:3px;margin-top:8px;margin-bottom:8px'],
    ['colours, words and shares as they are', { backgroundColor: '#546E7A', alignSelf: 'center', maxWidth: '75%' }, 'background-color:#546E7A;align-self:center;max-width:75%'],
    ['weights without a unit, the underline as a text decoration', { fontWeight: 'bold', textDecorationLine: 'underline' }, 'font-weight:bold;text-decoration:underline'],
    ['the tail’s borders, side by side', { borderTopWidth: 10, borderRightColor: 'transparent' }, 'border-top-width:10px;border-right-color:transparent'],
  ])('%s', (_name, style, css) => {
    expect(cssOf(style)).toBe(css);
  });
});
