/*
 * Draws the logo, fitted whole into a 150 by 150 square, in the middle of an otherwise empty page;
 * the tab gate and the start-up root both show it while they wait for their answer.
 */
import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

const logo = require('../../assets/logo.png') as number;

/** White, the logo centred; nothing to read or press. */
export function SplashScreen(): React.JSX.Element {
  return (
    <View testID="splash-screen" style={styles.screen}>
      <StatusBar style="dark" />
      <Image testID="splash-logo" source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.page, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 150, height: 150 },
});
