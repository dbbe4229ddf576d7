import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { installBuildSettings, resetBuildSettings } from '../platform/buildSettings/buildSettings';
import { EmployeeAvatar } from './EmployeeAvatar';

beforeEach(() => installBuildSettings({ photoBaseUrl: 'https://photos.example.org' }));
afterEach(() => resetBuildSettings());

const discStyle = () => StyleSheet.flatten(screen.getByTestId('employee-avatar').props.style);

describe('EmployeeAvatar', () => {
  it('shows the photo over a disc with the initials in the name\'s colours', () => {
    render(<EmployeeAvatar name="Mary Ann Smith" size="large" photo="a1b2" organizationCode="demo" />);
    expect(StyleSheet.flatten(screen.getByText('MS').props.style)).toMatchObject({ color: '#817F87' });
    expect(discStyle()).toMatchObject({ width: 75, height: 75, borderRadius: 37.5, backgroundColor: '#DFDFE1' });
    expect(screen.getByTestId('employee-avatar-photo').props.source).toEqual({
      uri: 'https://photos.example.org/org/demo/ep/demo_a1b2.jpg',
    });
  });

  it('falls back to the initials when the photo cannot be loaded, and tries a new photo again', () => {
    const { rerender } = render(<EmployeeAvatar name="Anna" size="xlarge" photo="missing" organizationCode="demo" />);
    fireEvent(screen.getByTestId('employee-avatar-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.queryByTestId('employee-avatar-photo')).toBeNull();
    expect(screen.getByText('A')).toBeTruthy();
    expect(discStyle()).toMatchObject({ width: 150, backgroundColor: '#FFE0BF' });

    rerender(<EmployeeAvatar name="Anna" size="xlarge" photo="new" organizationCode="demo" />);
    expect(screen.getByTestId('employee-avatar-photo').props.source).toEqual({
      uri: 'https://photos.example.org/org/demo/ep/demo_new.jpg',
    });
  });

  it.each<[string, string | null, string | null]>([
    ['an empty photo name', '', 'demo'],
    ['no photo name', null, 'demo'],
    ['no organization', 'a1b2', null],
  ])('shows only the initials with %s', (_name, photo, organizationCode) => {
    render(<EmployeeAvatar name="John Smith" size="large" photo={photo} organizationCode={organizationCode} />);
    expect(screen.queryByTestId('employee-avatar-photo')).toBeNull();
    expect(screen.getByText('JS')).toBeTruthy();
  });

  it('follows a change of name', () => {
    const { rerender } = render(<EmployeeAvatar name="Anna" size="large" photo="" organizationCode="demo" />);
    rerender(<EmployeeAvatar name="Bob Roy" size="large" photo="" organizationCode="demo" />);
    expect(screen.getByText('BR')).toBeTruthy();
    expect(discStyle()).toMatchObject({ backgroundColor: '#F5E1F9' });
  });
});
