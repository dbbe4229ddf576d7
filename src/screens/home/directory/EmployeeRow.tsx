/*
 * Draws one pressable row of the employee directory and keeps no state of its own. The employee
 * arrives as a prop, the organization code needed for the photo comes from the current user's
 * context, and a press passes the employee's id to the caller, which decides what happens next.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useCurrentUser } from '../../../state/contexts';
import { EmployeeAvatar } from '../../../ui/EmployeeAvatar';
import { getPhotoAddress } from '../../../kiosk/desk/avatar';
import type { JoinedEmployee } from '../../../storage/queries';
import { KioskText } from '../../../ui/KioskText';
import { colors, space } from '../../../ui/theme';

export interface EmployeeRowProps {
  /**
   * Narrowed to the four fields the row reads, so a caller can pass any object that has them.
   */
  employee: Pick<JoinedEmployee, 'EmployeeId' | 'EmployeeName' | 'DesignationName' | 'Photo'>;
  onPress: (employeeId: number) => void;
}

/** One employee of the directory: avatar, name and designation. */
export function EmployeeRow({ employee, onPress }: EmployeeRowProps) {
  // The user may be null; the optional chaining below then passes an undefined organization code
  // instead of throwing.
  const { user } = useCurrentUser();
  return (
    <Pressable
      testID={`employee-row-${employee.EmployeeId}`}
      accessibilityRole="button"
      onPress={() => onPress(employee.EmployeeId)}
      style={styles.row}
    >
      <EmployeeAvatar
        name={employee.EmployeeName}
        photoAddress={getPhotoAddress(user?.OrganizationCode, employee.Photo)}
        size="large"
      />
      <View style={styles.texts}>
        <Text style={styles.name}>{employee.EmployeeName}</Text>
        <KioskText color={colors.gray} style={styles.designation}>
          {employee.DesignationName}
        </KioskText>
      </View>
    </Pressable>
  );
}

/**
 * In a React Native row children do not shrink by default, so flexShrink on the text column is
 * what makes a long name wrap instead of running past the edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    paddingVertical: space.m,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line.row,
  },
  texts: { marginLeft: space.l, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 20, color: colors.ink.muted },
  designation: { marginTop: space.xxs },
});

export default EmployeeRow;
