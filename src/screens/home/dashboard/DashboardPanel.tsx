/*
 * Shows the size of each group that useDashboard reads, one tile for each entry in TILES. The hook
 * reports the groups and whether the last read failed, and the two together decide between a
 * spinner, the message alone, the tiles, or the tiles with the message below them.
 */
import { StyleSheet, Text, View } from 'react-native';
import { KioskText } from '../../../ui/KioskText';
import { colors, space, usePalette } from '../../../ui/theme';
import { Spinner } from '../../../ui/Spinner';
import type { DashboardGroups } from '../../../kiosk/desk/dashboardData';
import { useDashboard } from '../../../state/queries/useDashboard';
import { useTexts } from '../../../ui/useTexts';

/** The five groups in the order they are shown, with their labels' keys. */
const TILES = [
  ['present', 'frontdesk.present'],
  ['late', 'frontdesk.late'],
  ['absent', 'frontdesk.absent'],
  ['leave', 'frontdesk.onLeave'],
  ['travel', 'frontdesk.onTravel'],
] as const satisfies readonly (readonly [keyof DashboardGroups, string])[];

/** Today's timesheet: how many employees are present, late, absent, on leave and travelling. */
export function DashboardPanel() {
  const t = useTexts();
  const palette = usePalette();
  const { value: groups, failed } = useDashboard();
  // Said whenever the last read got no answer; figures read earlier stay beside it.
  const notLoaded = failed ? (
    <KioskText accessibilityRole="alert" color={colors.ink.failed} style={styles.failed}>
      {t('frontdesk.dashboardNotLoaded')}
    </KioskText>
  ) : null;

  // Undefined groups mean that no figures are there yet: the spinner turns until a read fails,
  // then the message takes its place. Empty groups are figures too, so a day without entries shows
  // five zeros under the heading.
  return (
    <View testID="dashboard" style={styles.box}>
      {groups === undefined ? (
        (notLoaded ?? <Spinner size="small" noFlex />)
      ) : (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            {t('frontdesk.dashboard')}
          </Text>
          <View style={styles.tiles}>
            {TILES.map(([group, label]) => (
              <View key={group} testID={`dashboard-${group}`} style={styles.tile}>
                <Text style={[styles.count, { color: palette.primary }]}>{groups[group].length}</Text>
                <KioskText variant="caption" color={palette.gray} style={styles.label}>
                  {t(label)}
                </KioskText>
              </View>
            ))}
          </View>
          {notLoaded}
        </>
      )}
    </View>
  );
}

/**
 * Tiles grow from a width of 90 and wrap onto further rows when the window is too narrow for all
 * five. The colour in count gives way to palette.primary, which comes later in the style array.
 */
const styles = StyleSheet.create({
  box: { padding: space.xl },
  heading: { fontSize: 22, fontWeight: '500', color: colors.header.title, marginBottom: space.m },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    minWidth: 90,
    flexGrow: 1,
    margin: space.xs,
    paddingVertical: space.m,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line.row,
    backgroundColor: colors.surface.tile,
  },
  count: { fontSize: 26, fontWeight: 'bold', color: colors.primary },
  label: { marginTop: space.xs },
  failed: { marginTop: space.s },
});

export default DashboardPanel;
