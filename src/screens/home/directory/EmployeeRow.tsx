import { Pressable, StyleSheet, Text, View } from 'react-native';
import { currentUser } from '../../../state/contexts';
import { EmployeeAvatar } from '../../../ui/EmployeeAvatar';
import { getPhotoAddress } from '../../../kiosk/desk/avatar';
import type { JoinedEmployee } from '../../../storage/queries';
import { colors } from '../../../ui/theme';

export interface EmployeeRowProps {
  employee: Pick<JoinedEmployee, 'EmployeeId' | 'EmployeeName' | 'DesignationName' | 'Photo'>;
  onPress: (employeeId: number) => void;
}

/** One employee of the directory: avatar, name and designation. */
export function EmployeeRow({ employee, onPress }: EmployeeRowProps) {
  const { user } = currentUser();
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
        <Text style={styles.designation}>{employee.DesignationName}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line.row,
  },
  texts: { marginLeft: 16, flexShrink: 1 },
  name: { fontWeight: 'bold', fontSize: 20, color: colors.ink.muted },
  designation: { fontSize: 16, color: colors.gray, marginTop: 2 },
});

export default EmployeeRow;
