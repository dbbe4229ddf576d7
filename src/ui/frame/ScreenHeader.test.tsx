/*
 * Renders the header on a fake device and checks its sizes, colours and back button, finding the
 * parts by role and accessible name. The device object is shared by the tests and keeps its tablet
 * flag from one to the next; the two later tests check nothing that depends on size.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { installPlatform } from '../../platform/registry';
import { FakeDeviceInfo } from '../../platform/deviceInfo/testing/fakeDeviceInfo';
import { glyphCharacter } from '../../testing/glyphs';
import { configureIconSet } from '../AppIcon';
import { ScreenHeader } from './ScreenHeader';

const device = new FakeDeviceInfo();
beforeAll(() => configureIconSet());
beforeEach(() => installPlatform({ deviceInfo: device }));

describe('ScreenHeader', () => {
  it.each([
    { kind: 'tablet', tablet: true, height: 80, titleSize: 30, glyphSize: 35 },
    { kind: 'phone', tablet: false, height: 50, titleSize: 22, glyphSize: 25 },
  ])('on a $kind: bar $height high, title size $titleSize, back glyph $glyphSize', ({ tablet, height, titleSize, glyphSize }) => {
    // Set before rendering, because the header asks for the device kind while it renders and does
    // not subscribe to changes.
    device.tablet = tablet;
    render(<ScreenHeader title="Attendance" showBack onBackPress={() => undefined} />);

    expect(screen.getByTestId('screen-header')).toHaveStyle({ height, backgroundColor: '#FFFFFF' });
    expect(screen.getByRole('header', { name: 'Attendance' })).toHaveStyle({
      fontSize: titleSize,
      fontWeight: 'bold',
      color: '#3F3D56',
    });
    const back = screen.getByRole('button', { name: 'Back' });
    // The glyph is a character of an icon font, so it is found as text and its size is a font
    // size.
    expect(within(back).getByText(glyphCharacter('chevron-left'))).toHaveStyle({
      fontSize: glyphSize,
      color: '#3F3D56',
    });
  });

  it('calls onBackPress when the back glyph is pressed', () => {
    const onBackPress = jest.fn();
    render(<ScreenHeader title="Attendance" showBack onBackPress={onBackPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
  });

  it('with showBack false has no back button and starts with the title', () => {
    render(<ScreenHeader title="Schedule" showBack={false} />);
    // queryByRole gives null where getByRole would throw, so absence can be asserted.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText(glyphCharacter('chevron-left'))).toBeNull();
    expect(screen.getByRole('header', { name: 'Schedule' })).toHaveStyle({ textAlign: 'left' });
  });
});
