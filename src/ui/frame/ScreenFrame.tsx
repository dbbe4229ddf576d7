import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { colors } from '../theme';

export interface ScreenFrameProps {
  children?: ReactNode;
}

/** Fills the screen inside the safe area, clear of system bars and cut-outs. */
export function ScreenFrame({ children }: ScreenFrameProps): React.JSX.Element {
  return <SafeAreaView style={styles.frame}>{children}</SafeAreaView>;
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colors.background },
});
