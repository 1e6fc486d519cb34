import { render, screen } from '@testing-library/react-native';
import { COLORS } from '../../common/theme';
import { lastActivityView } from './home-controller';
import { LastActivitySection } from './home-screen';

/**
 * Day 31 can only be read month first, so a swapped day and month would show up here.
 */
const answer = (tipe: string) => ({ tipe, data: { TR_DATE: '12/31/2018 23:59:00', LOKASI: 'Dermaga 3, Tanjung Priok' } });

describe('"Aktivitas Terakhir"', () => {
  it.each`
    name           | state                                                                                   | texts                                                                    | timeColor
    ${'loading'}   | ${{ loadingLastActivity: true, lastActivity: false, lastActivityData: null }}           | ${[]}                                                                    | ${null}
    ${'no event'}  | ${{ loadingLastActivity: false, lastActivity: false, lastActivityData: { tipe: '2', data: null } }} | ${['Belum Ada Activity Terakhir']}                                   | ${null}
    ${'clock-in'}  | ${{ loadingLastActivity: false, lastActivity: true, lastActivityData: answer('1') }}    | ${['Clock-In', 'Senin, 31 Desember 2018', '23:59', 'Dermaga 3, Tanjung Priok']}  | ${COLORS.PRIMARY}
    ${'clock-out'} | ${{ loadingLastActivity: false, lastActivity: true, lastActivityData: answer('2') }}    | ${['Clock-Out', 'Senin, 31 Desember 2018', '23:59', 'Dermaga 3, Tanjung Priok']} | ${COLORS.ACCENT}
  `('$name', async ({ state, texts, timeColor }) => {
    await render(<LastActivitySection view={lastActivityView(state)} />);
    const section = screen.getByTestId('home-last-activity');
    // The text of nested elements is read as one run without separators, hence the join on an
    // empty string; this also fixes the order of the pieces.
    expect(section).toHaveTextContent(texts.join(''));
    // The time element exists only in the event view, so its absence is checked for the other two.
    if (timeColor) expect(screen.getByTestId('home-last-activity-time')).toHaveStyle({ color: timeColor });
    else expect(screen.queryByTestId('home-last-activity-time')).toBeNull();
  });
});
