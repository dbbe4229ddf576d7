/*
 * Runs the button through the four combinations of loading and disabled, checking presses, dimming
 * and spinner for each.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GradientButton } from './GradientButton';

describe('GradientButton', () => {
  // Either flag blocks the press, but only disabled dims the button and only loading swaps the
  // text for the spinner.
  it.each([
    { loading: false, disabled: false, pressed: 1, opacity: undefined, spinner: false },
    { loading: true, disabled: false, pressed: 0, opacity: undefined, spinner: true },
    { loading: false, disabled: true, pressed: 0, opacity: 0.7, spinner: false },
    { loading: true, disabled: true, pressed: 0, opacity: 0.7, spinner: true },
  ])('loading $loading, disabled $disabled', ({ loading, disabled, pressed, opacity, spinner }) => {
    const onPress = jest.fn();
    render(<GradientButton text="Login" loading={loading} disabled={disabled} onPress={onPress} />);
    // The accessibility label carries the name, so the button is found even while its text is not
    // drawn.
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(pressed);
    if (opacity === undefined) expect(button).not.toHaveStyle({ opacity: 0.7 });
    else expect(button).toHaveStyle({ opacity });
    expect(screen.queryByTestId('button-spinner') !== null).toBe(spinner);
    expect(screen.queryByText('Login') === null).toBe(spinner);
  });
});
