import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, render } from '@testing-library/react-native';

// The tests draw with the cut icon set, as the bundled app does (jest.config.js, metro.config.js).
describe('the icon set the app draws with', () => {
  it('is the cut set: a name outside it warns, which fails any component test that draws it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<MaterialCommunityIcons name="fingerprint" size={20} />);
    await act(async () => {}); // the font loads
    expect(warn).not.toHaveBeenCalled();
    render(<MaterialCommunityIcons name="zodiac-aquarius" size={20} />);
    await act(async () => {});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"zodiac-aquarius" is not a valid icon name'));
  });
});
