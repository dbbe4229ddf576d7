/*
 * Renders the punch buttons and reads label, colour, reported code and visibility back from the
 * drawn tree. One table drives the eight typed buttons through the same case, and a second suite
 * checks the layout of the plain box beneath them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { AttendanceType } from '../../../util/attendanceType';
import {
  AdditionalInButton,
  AdditionalOutButton,
  ExtraInButton,
  ExtraOutButton,
  LunchInButton,
  LunchOutButton,
  PunchButton,
  PunchTypeButtonProps,
  SignInButton,
  SignOutButton,
} from './PunchButtons';

/**
 * Written out as literals and not read from the theme, so a changed punch colour fails its row.
 */
const BLUE = '#2B81C7';
const GREEN = '#0BD07C';
const LIGHT_BLUE = '#56CCF2';
const RED = '#EB5757';

describe('the eight punch buttons', () => {
  it.each<[string, ComponentType<PunchTypeButtonProps>, string, string, AttendanceType]>([
    ['SignInButton', SignInButton, 'Sign in', BLUE, AttendanceType.SIGN_IN],
    ['LunchOutButton', LunchOutButton, 'Out For Lunch', GREEN, AttendanceType.LUNCH_BREAK_OUT],
    ['LunchInButton', LunchInButton, 'Back from Lunch', LIGHT_BLUE, AttendanceType.LUNCH_BREAK_IN],
    ['AdditionalOutButton', AdditionalOutButton, 'Out for Break', LIGHT_BLUE, AttendanceType.ADDITIONAL_BREAK_OUT],
    ['AdditionalInButton', AdditionalInButton, 'Back from Break', LIGHT_BLUE, AttendanceType.ADDITIONAL_BREAK_IN],
    ['ExtraOutButton', ExtraOutButton, 'Out for Extra Break', LIGHT_BLUE, AttendanceType.EXTRA_BREAK_OUT],
    ['ExtraInButton', ExtraInButton, 'Back from Extra Break', LIGHT_BLUE, AttendanceType.EXTRA_BREAK_IN],
    ['SignOutButton', SignOutButton, 'Sign Out', RED, AttendanceType.SIGN_OUT],
  ])('%s reads its label on its colour and passes its code', (_name, Button, label, color, code) => {
    const onPress = jest.fn();
    const { rerender } = render(<Button visible onPress={onPress} />);
    const text = screen.getByText(label);
    // The English label serves both lookups: 'Sign in' finds the text and 'punch-Sign in' the box.
    // The box's style is an array, so it is flattened before the colour can be matched.
    expect(StyleSheet.flatten(screen.getByTestId(`punch-${label}`).props.style)).toMatchObject({ backgroundColor: color });
    fireEvent.press(text);
    expect(onPress).toHaveBeenCalledTimes(1);
    // The match covers the whole argument list, so a press event passed along with the code would
    // fail too.
    expect(onPress).toHaveBeenCalledWith(code);

    // Null means that not even an empty box stays behind to take up width in the row.
    rerender(<Button visible={false} onPress={onPress} />);
    expect(screen.toJSON()).toBeNull();
  });
});

describe('PunchButton', () => {
  it('is a box sharing its row, with white text of at most two lines', () => {
    render(<PunchButton text="Out for Extra Break" testID="punch-Out for Extra Break" color="#123456" visible onPress={jest.fn()} />);
    const text = screen.getByText('Out for Extra Break');
    expect(text.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 16, textAlign: 'center' });
    expect(StyleSheet.flatten(screen.getByTestId('punch-Out for Extra Break').props.style)).toMatchObject({
      backgroundColor: '#123456',
      borderRadius: 5,
      paddingHorizontal: 20,
      paddingVertical: 10,
    });
    // The button role sits on the outer touchable, which carries the share of the row and the
    // margin; the coloured box is the view inside it.
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toMatchObject({ flex: 1, margin: 5 });
  });
});
