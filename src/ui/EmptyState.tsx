import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { EmptyListIllustration } from './EmptyListIllustration';
import { KioskText } from './KioskText';
import { colors, space, usePalette } from './theme';

export interface EmptyStateProps {
  title: string;
  message?: string;
  /** The drawing above the texts; the empty list's by default. */
  picture?: ReactNode;
  /** `screen` fills the place of a whole list; `inline` sits inside a box of a screen. */
  size?: 'screen' | 'inline';
}

/** Shown in place of a list that has nothing to show. */
export function EmptyState({ title, message, picture, size = 'screen' }: EmptyStateProps) {
  const palette = usePalette();
  const drawing = picture ?? <EmptyListIllustration size={300} />;
  if (size === 'inline') {
    return (
      <View style={styles.inline}>
        {drawing}
        <KioskText style={styles.inlineTitle} color={palette.cardText}>
          {title}
        </KioskText>
      </View>
    );
  }
  return (
    <View style={styles.screen}>
      {drawing}
      <KioskText variant="title" color={colors.ink.brand} style={styles.title}>
        {title}
      </KioskText>
      {message !== undefined ? (
        <KioskText variant="lead" color={colors.gray} style={styles.message}>
          {message}
        </KioskText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { marginTop: space.sm, textAlign: 'center' },
  message: { marginTop: 6, textAlign: 'center' },
  inline: { alignItems: 'center', paddingVertical: space.s },
  inlineTitle: { marginTop: space.s },
});

export default EmptyState;
