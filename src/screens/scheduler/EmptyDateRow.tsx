import { StyleSheet, Text, View } from 'react-native';

/** The row of a day without schedules. */
export function EmptyDateRow(): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>No Schedule</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: '#FFFFFF',
    marginTop: 10,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 25,
  },
  text: { color: '#778392', fontSize: 16 },
});
