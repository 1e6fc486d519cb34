// The look of a thread row, one table for both rows: the phone's StyleSheet is made of it, and the
// browser's row takes its rules from it as CSS, so the two cannot drift apart.
import { COLORS } from '../../common/theme';

export const AVATAR_SIZE = 32;

export const ROW_STYLES = {
  separator: { alignSelf: 'center', backgroundColor: '#546E7A', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3, marginVertical: 8 },
  separatorText: { color: '#FFFFFF', fontSize: 12 },
  ownLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  otherLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  avatarColumn: { width: 36 },
  bubble: { maxWidth: '75%', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  ownBubble: { backgroundColor: COLORS.PRIMARY, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0 },
  ownTail: { width: 0, height: 0, borderTopWidth: 10, borderTopColor: COLORS.PRIMARY, borderRightWidth: 10, borderRightColor: 'transparent' },
  otherTail: { width: 0, height: 0, borderTopWidth: 10, borderTopColor: '#FFFFFF', borderLeftWidth: 10, borderLeftColor: 'transparent' },
  ownText: { color: '#FFFFFF', fontSize: 14 },
  otherText: { color: '#000000', fontSize: 14 },
  senderName: { color: COLORS.PRIMARY, fontWeight: 'bold', fontSize: 12, marginBottom: 2 },
  ownFile: { color: '#FFFFFF', textDecorationLine: 'underline', fontSize: 14, marginBottom: 2 },
  otherFile: { color: COLORS.PRIMARY, textDecorationLine: 'underline', fontSize: 14, marginBottom: 2 },
  thumb: { width: 128, height: 128, borderRadius: 8, marginBottom: 4, backgroundColor: '#CFD8DC' },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, overflow: 'hidden', backgroundColor: '#D5DCE2' },
  time: { fontSize: 11, color: '#000000', marginTop: 2 },
  timeOwn: { textAlign: 'right', marginRight: 12 },
  timeOther: { marginLeft: 48 },
} as const;

export type RowStyleName = keyof typeof ROW_STYLES;

const UNITLESS = new Set(['fontWeight', 'opacity', 'flex', 'flexGrow', 'flexShrink', 'zIndex']);
const PAIRS: Record<string, [string, string]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
  marginVertical: ['marginTop', 'marginBottom'],
};
const CSS_NAME: Record<string, string> = { textDecorationLine: 'textDecoration' };
const kebab = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** One style of the table as CSS declarations, as react-native-web would lay it out. */
export function cssOf(style: Record<string, string | number>): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    const v = typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
    for (const k of PAIRS[key] ?? [CSS_NAME[key] ?? key]) out.push(`${kebab(k)}:${v}`);
  }
  return out.join(';');
}

/** The class a style of the table has in the browser's sheet. */
export const rowClass = (name: RowStyleName) => `kt-${name}`;
