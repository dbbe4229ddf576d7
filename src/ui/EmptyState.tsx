import { StyleSheet, Text, View } from 'react-native';
import { EmptyListIllustration } from './EmptyListIllustration';
import { colors } from './theme';

export interface EmptyStateProps {
  title: string;
  message?: string;
}

/** Shown in place of a list that has nothing to show. */
export function EmptyState({ title, message }: EmptyStateProps) {
  return (
    <View style={styles.view}>
      <EmptyListIllustration size={300} />
      <Text style={styles.title}>{title}</Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { color: colors.ink.brand, fontSize: 25, marginTop: 10, textAlign: 'center' },
  message: { color: colors.gray, fontSize: 18, marginTop: 6, textAlign: 'center' },
});

export default EmptyState;
