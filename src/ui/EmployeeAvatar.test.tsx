/*
 * Renders the avatar and reads it back through its test ids and flattened styles, to pin down when
 * the photo covers the disc and what shows without one. Colours are compared as literal values, so
 * a change in how a name maps to its colours fails here too. The failure and name cases rerender
 * the mounted avatar instead of mounting a new one, which puts its remembered state and memoised
 * values to the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { EmployeeAvatar } from './EmployeeAvatar';

const PHOTO = 'https://photos.example.org/org/demo/ep/demo_a1b2.jpg';
const discStyle = () => StyleSheet.flatten(screen.getByTestId('employee-avatar').props.style);

describe('EmployeeAvatar', () => {
  it('shows the photo over a disc with the initials in the name\'s colours', () => {
    render(<EmployeeAvatar name="Mary Ann Smith" size="large" photoAddress={PHOTO} />);
    expect(StyleSheet.flatten(screen.getByText('MS').props.style)).toMatchObject({ color: '#817F87' });
    // A large disc is 75 across, so a full circle needs a radius of 75 / 2 = 37.5.
    expect(discStyle()).toMatchObject({ width: 75, height: 75, borderRadius: 37.5, backgroundColor: '#DFDFE1' });
    expect(screen.getByTestId('employee-avatar-photo').props.source).toEqual({ uri: PHOTO });
  });

  it('falls back to the initials when the photo cannot be loaded, and tries a new photo again', () => {
    const missing = 'https://photos.example.org/org/demo/ep/demo_missing.jpg';
    const fresh = 'https://photos.example.org/org/demo/ep/demo_new.jpg';
    const { rerender } = render(<EmployeeAvatar name="Anna" size="xlarge" photoAddress={missing} />);
    // The error is raised by hand; the handler stores the failed address, which removes the photo
    // and leaves the disc.
    fireEvent(screen.getByTestId('employee-avatar-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('employee-avatar-photo')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(discStyle()).toMatchObject({ width: 150, backgroundColor: '#FFE0BF' });

    // The stored failure differs from the new address, so the photo returns without a remount.
    rerender(<EmployeeAvatar name="Anna" size="xlarge" photoAddress={fresh} />);
    expect(screen.getByTestId('employee-avatar-photo').props.source).toEqual({ uri: fresh });
  });

  it('shows only the initials without a photo address', () => {
    render(<EmployeeAvatar name="John Smith" size="large" photoAddress={undefined} />);
    expect(screen.queryByTestId('employee-avatar-photo')).toBeNull();
    expect(screen.getByText('JS')).toBeTruthy();
  });

  it('follows a change of name', () => {
    const { rerender } = render(<EmployeeAvatar name="Anna" size="large" photoAddress={undefined} />);
    rerender(<EmployeeAvatar name="Bob Roy" size="large" photoAddress={undefined} />);
    expect(screen.getByText('BR')).toBeTruthy();
    expect(discStyle()).toMatchObject({ backgroundColor: '#F5E1F9' });
  });
});
