import { StyleSheet, Text, View } from 'react-native';
import type { AttendanceParams } from './routes';

/** The inputs of the attendance screen; `onSuccess` is the route's own success operation. */
export type AttendanceBodyProps = AttendanceParams;

/** Temporary body until the attendance screen lands; it only names the employee. */
export function AttendanceBody({ employee }: AttendanceBodyProps): React.JSX.Element {
  return (
    <View style={styles.body}>
      <Text style={styles.name}>{employee.employeeName ?? ''}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  name: { fontSize: 22, color: '#3F3D56' },
});
