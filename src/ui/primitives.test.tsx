/*
 * Renders the shared text, button and banner and checks what reaches the screen: styles, roles,
 * accessible names and presses. Styles are read back from the rendered elements through one
 * flattening helper. Expected sizes and colours are written out instead of taken from the theme,
 * so a changed theme value shows up as a failure.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { configureIconSet } from './AppIcon';
import { Banner } from './Banner';
import { KioskButton } from './KioskButton';
import { KioskText } from './KioskText';
import type { TextVariant } from './theme';

beforeAll(() => configureIconSet());

/**
 * A style prop can be a nested array; flattening merges it into one object, later entries winning,
 * that the matchers can compare key by key.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as Parameters<typeof StyleSheet.flatten>[0]);

describe('KioskText', () => {
  // No variant must give body's size, 16. The match is partial, so a row checks just the keys it
  // lists.
  it.each<[TextVariant | undefined, Record<string, unknown>]>([
    [undefined, { fontSize: 16 }],
    ['caption', { fontSize: 14 }],
    ['bodyStrong', { fontSize: 16, fontWeight: '600' }],
    ['title', { fontSize: 25 }],
  ])('sets the %s variant in its size and weight', (variant, expected) => {
    render(<KioskText variant={variant}>Hello</KioskText>);
    expect(flat(screen.getByText('Hello').props.style)).toMatchObject(expected);
  });

  it("takes the colour it is given, and the place's own style over the variant", () => {
    render(
      <KioskText variant="caption" color="#101010" style={{ fontSize: 30, marginTop: 4 }}>
        Hello
      </KioskText>,
    );
    // Compares the whole style, unlike the partial matches elsewhere: caption's 14 must give way
    // to 30, and an extra key with a value would fail.
    expect(flat(screen.getByText('Hello').props.style)).toEqual({ fontSize: 30, color: '#101010', marginTop: 4 });
  });
});

describe('KioskButton', () => {
  // The last column is the label's colour: white on a filled button, the button's own colour on an
  // outlined one.
  it.each<['filled' | 'outline', Record<string, unknown>, string]>([
    ['filled', { backgroundColor: '#222222', borderRadius: 6 }, '#FFFFFF'],
    ['outline', { borderColor: '#222222', borderWidth: 1, borderRadius: 6 }, '#222222'],
  ])('draws a %s button and presses once per tap', (look, shape, labelColour) => {
    const onPress = jest.fn();
    render(<KioskButton look={look} color="#222222" label="Try again" accessibilityLabel="Try the position again" onPress={onPress} />);
    // Finds the button by its accessible name, which differs from the visible label.
    const button = screen.getByRole('button', { name: 'Try the position again' });
    expect(flat(button.props.style)).toMatchObject(shape);
    expect(flat(screen.getByText('Try again').props.style)).toMatchObject({ color: labelColour, fontSize: 14 });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Banner', () => {
  it('is an alert on its colour with both lines in white, and offers its action', () => {
    const onPress = jest.fn();
    render(
      <Banner
        testID="banner"
        icon="info-circle"
        color="#f39c12"
        title="Location needed"
        message="Allow it in the settings."
        action={{ label: 'Try again', accessibilityLabel: 'Try the position again', onPress }}
      />,
    );
    const banner = screen.getByTestId('banner');
    expect(banner.props.accessibilityRole).toBe('alert');
    expect(flat(banner.props.style)).toMatchObject({ backgroundColor: '#f39c12' });
    expect(flat(screen.getByText('Location needed').props.style)).toMatchObject({ color: '#FFFFFF', fontWeight: '600' });
    expect(flat(screen.getByText('Allow it in the settings.').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 14 });
    fireEvent.press(screen.getByRole('button', { name: 'Try the position again' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('has no button without an action', () => {
    render(<Banner testID="banner" icon="clock" color="#8a3b12" title="Clock" message="Set it." />);
    // queryByRole gives null when nothing matches, where getByRole would throw.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
