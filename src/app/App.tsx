import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { installExpoPlatform } from '../platform/installExpoPlatform';
import NoticeBarHost from './NoticeBarHost';

installExpoPlatform();

// The navigation and screens arrive with the front desk; until then the root
// only proves the platform starts.
export default function App(): React.JSX.Element {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Attendance Kiosk</Text>
      <StatusBar style="dark" />
      <NoticeBarHost />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 24, color: '#34495e' },
});
