/*
 * Draws what replaces the clock after a punch: the employee's avatar with the announcement below
 * it, both larger on a tablet. The photo address is built from the current user's organization
 * code and the photo that was passed in.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useCurrentUser } from '../../../state/contexts';
import { EmployeeAvatar } from '../../../ui/EmployeeAvatar';
import { getPhotoAddress } from '../../../kiosk/desk/avatar';
import { deviceInfo } from '../../../platform/registry';
import { colors } from '../../../ui/theme';

/**
 * Has the same fields as PunchResult, which the panel spreads into this card, so a change to one
 * must be made in the other.
 */
export interface EmployeeCardProps {
  name: string | null;
  photo: string | null;
  message: string;
}

/** The result of the last punch: the employee's avatar and the announcement. */
export function EmployeeCard({ name, photo, message }: EmployeeCardProps) {
  const { user } = useCurrentUser();
  const tablet = deviceInfo().isTablet();
  return (
    <View testID="employee-card" style={styles.card}>
      <EmployeeAvatar
        name={name}
        photoAddress={getPhotoAddress(user?.OrganizationCode, photo)}
        size={tablet ? 'xlarge' : 'large'}
      />
      <Text style={[styles.message, { fontSize: tablet ? 30 : 15 }]}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  message: { color: colors.ink.muted, textAlign: 'center', marginTop: 16 },
});

export default EmployeeCard;
