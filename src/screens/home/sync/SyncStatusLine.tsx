/*
 * Draws one row from the sync state in context: a glyph with a status text on the left and, once
 * there is one, the time of the last sync-up on the right. The component keeps no state of its
 * own; glyph and text are chosen together, so they tell the same story. A press on the text goes
 * to the caller through onPress.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { useSync } from '../../../state/contexts';
import { colors, usePalette } from '../../../ui/theme';
import { deviceInfo } from '../../../platform/registry';
import { useTexts } from '../../../ui/useTexts';
import { TurningGlyph } from './TurningGlyph';

export interface SyncStatusLineProps {
  onPress: () => void;
}

/** Waiting punches, a running sync-up or the all-clear, and the time of the last sync-up. */
export function SyncStatusLine({ onPress }: SyncStatusLineProps) {
  const t = useTexts();
  const palette = usePalette();
  const { sync } = useSync();
  const tablet = deviceInfo().isTablet();
  // Without a sync value these defaults lead to the check glyph and no time on the right.
  const pending = sync?.pending ?? 0;
  const syncing = sync?.syncing ?? false;
  const lastSynced = sync?.lastSynced ?? null;

  let glyph: React.JSX.Element;
  let status: string;
  // A running sync-up goes before waiting punches: with syncing true and pending 3, the row shows
  // the turning glyph and syncMessage, not the count of 3.
  if (syncing) {
    glyph = <TurningGlyph />;
    status = sync?.syncMessage ?? '';
  } else if (pending > 0) {
    glyph = (
      <View testID="sync-glyph-pending">
        <AppIcon name="info-circle" size={16} color={palette.headerIcon} />
      </View>
    );
    status = t('frontdesk.recordsPending', { count: pending });
  } else {
    glyph = (
      <View testID="sync-glyph-done">
        <AppIcon name="check" size={16} color={palette.syncCheck} />
      </View>
    );
    status = t('frontdesk.dataUpToDate');
  }

  return (
    <View style={styles.line}>
      <View style={styles.left}>
        {glyph}
        <Text accessibilityRole="button" onPress={onPress} style={[styles.status, { fontSize: tablet ? 16 : 14, color: palette.gray }]}>
          {status}
        </Text>
      </View>
      {lastSynced !== null && lastSynced !== '' ? (
        <Text style={[styles.lastSync, { color: palette.gray }]}>{t('frontdesk.lastSync', { time: lastSynced })}</Text>
      ) : null}
    </View>
  );
}

/**
 * The palette's gray comes later in the style arrays and so replaces the text colours set here.
 */
const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  left: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  status: { color: colors.syncInfo.text, marginLeft: 8 },
  lastSync: { color: colors.syncInfo.text, fontSize: 14 },
});

export default SyncStatusLine;
