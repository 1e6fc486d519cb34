// The phone's icons come from the app's own cut font: a name draws its glyph in that font's family.
import { render, screen } from '@testing-library/react-native';
import { Icon, type IconName } from './icon';
import { materialNameOf } from './paper-icons';

describe("the phone's icons", () => {
  it.each<[IconName, number]>([
    ['search', 0xe8b6],
    ['chevron-left', 0xe5cb],
    [materialNameOf('plus'), 0xe145],
  ])('%s draws its glyph from the app font', async (name, code) => {
    await render(<Icon name={name} size={20} testID="icon" />);
    // The icon is kept from screen readers, so it is looked up among hidden elements too.
    const glyph = await screen.findByText(String.fromCodePoint(code), { includeHiddenElements: true });
    expect(glyph.props.style).toEqual(expect.arrayContaining([expect.objectContaining({ fontFamily: 'material-app' })]));
  });
});
