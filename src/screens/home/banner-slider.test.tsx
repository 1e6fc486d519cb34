/*
 * Checks the slider's offset arithmetic and its timed loop. The timed tests replace the clock and
 * ScrollView's scrollTo, so nothing really scrolls: a step shows up as a recorded call, and the
 * scroll event that a device would send is fired by hand. The clock must be faked before
 * rendering, because the first timer starts in an effect of the first render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { BannerSlider, slideAt } from './banner-slider';

const ADDRESSES = ['https://x.test/a.png', 'https://x.test/b.png', 'https://x.test/c.png'];
const WIDTH = 400;

describe('the banner slider', () => {
  // With width 400, offset 640 is page 1.6 and rounds to slide 2. Offset 1200 is page 3, the copy,
  // and 3 % 3 gives 0. A pull to -50 is held at 0.
  it.each`
    offset         | shown
    ${0}           | ${0}
    ${WIDTH}       | ${1}
    ${WIDTH * 1.6} | ${2}
    ${WIDTH * 3}   | ${0}
    ${-50}         | ${0}
  `('at offset $offset shows slide $shown of three', ({ offset, shown }) => {
    expect(slideAt(offset, WIDTH, 3)).toBe(shown);
  });

  it('moves on every 5000 ms, loops through the copy of the first, and answers a touch with the position', async () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    const pressed: number[] = [];
    try {
      await render(<BannerSlider addresses={ADDRESSES} width={WIDTH} height={180} onPress={(i) => pressed.push(i)} />);
      // Gives the labels of the slides that are tab stops; a list of exactly one shows that
      // neither a second slide nor the copy can take the focus.
      const stop = () => screen.getAllByRole('button').filter((b) => b.props.tabIndex === 0).map((b) => b.props.accessibilityLabel);
      expect(stop()).toEqual(['Banner 1 dari 3']);

      // One millisecond short of the step nothing may move; the next millisecond completes the
      // 5000.
      await act(() => jest.advanceTimersByTime(4999));
      expect(scrollTo).not.toHaveBeenCalled();
      await act(() => jest.advanceTimersByTime(1));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
      expect(stop()).toEqual(['Banner 2 dari 3']);

      await act(() => jest.advanceTimersByTime(5000));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 2 * WIDTH, animated: true });
      // the third moves on to the copy of the first; once it is in view, the view jumps back unseen
      await act(() => jest.advanceTimersByTime(5000));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 3 * WIDTH, animated: true });
      // The view now heads for page 3, yet 3 % 3 is 0, so the first slide is the tab stop and not
      // the copy.
      expect(stop()).toEqual(['Banner 1 dari 3']);
      await act(() => fireEvent.scroll(screen.getByTestId('home-slides'), { nativeEvent: { contentOffset: { x: 3 * WIDTH, y: 0 } } }));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: false });
      await act(() => jest.advanceTimersByTime(5000));
      expect(scrollTo).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });

      // Slide 1 is in view here, so both targets are hidden from assistive technology and the
      // query has to include hidden elements.
      await act(() => fireEvent.press(screen.getByTestId('home-banner-2', { includeHiddenElements: true })));
      await act(() => fireEvent.press(screen.getByTestId('home-banner-0', { includeHiddenElements: true })));
      expect(pressed).toEqual([2, 0]);
    } finally {
      // Restoring in finally keeps a failed expectation from leaving the fake clock and the spy to
      // the next test.
      scrollTo.mockRestore();
      jest.useRealTimers();
    }
  });

  it('one banner stands still', async () => {
    jest.useFakeTimers();
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
    try {
      await render(<BannerSlider addresses={ADDRESSES.slice(0, 1)} width={WIDTH} height={180} onPress={() => undefined} />);
      // Three full steps pass; with fewer than two banners the effect sets no timer, and no copy
      // is added, so one button is drawn.
      await act(() => jest.advanceTimersByTime(15000));
      expect(scrollTo).not.toHaveBeenCalled();
      expect(screen.getAllByRole('button')).toHaveLength(1);
    } finally {
      scrollTo.mockRestore();
      jest.useRealTimers();
    }
  });
});
