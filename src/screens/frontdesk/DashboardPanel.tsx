/*
 * Shows today's attendance as five counted tiles. useDashboard supplies the groups as lists of
 * employees, and each tile shows the length of its list. TILES decides both the order and the
 * labels, and its keys are checked against DashboardGroups by the compiler.
 */
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '../../ui/theme';
import { Spinner } from '../../ui/Spinner';
import type { DashboardGroups } from '../../kiosk/desk/dashboardData';
import { useDashboard } from '../../state/queries/useDashboard';

/** The five groups in the order they are shown, with their labels. */
const TILES: readonly (readonly [keyof DashboardGroups, string])[] = [
  ['present', 'Present'],
  ['late', 'Late'],
  ['absent', 'Absent'],
  ['leave', 'On Leave'],
  ['travel', 'On Travel'],
];

/** Today's timesheet: how many employees are present, late, absent, on leave and travelling. */
export function DashboardPanel() {
  // Undefined means there are no groups to show yet and gives the spinner; an empty group is still
  // a list, so its tile shows 0.
  const { value: groups } = useDashboard();

  return (
    <View testID="dashboard" style={styles.box}>
      {groups === undefined ? (
        <Spinner size="small" noFlex />
      ) : (
        <>
          <Text accessibilityRole="header" style={styles.heading}>
            Dashboard
          </Text>
          <View style={styles.tiles}>
            {TILES.map(([group, label]) => (
              <View key={group} testID={`dashboard-${group}`} style={styles.tile}>
                <Text style={styles.count}>{groups[group].length}</Text>
                <Text style={styles.label}>{label}</Text>
              </View>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

/**
 * A tile takes at least 90 + 2 × 4 = 98 across, so five need 490, or 530 with the box padding. On
 * anything narrower they wrap, and flexGrow stretches the tiles of each row to fill it.
 */
const styles = StyleSheet.create({
  box: { padding: 20 },
  heading: { fontSize: 22, fontWeight: '500', color: colors.header.title, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  tile: {
    minWidth: 90,
    flexGrow: 1,
    margin: 4,
    paddingVertical: 12,
    alignItems: 'center',
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#ECECEC',
    backgroundColor: '#FAFAFB',
  },
  count: { fontSize: 26, fontWeight: 'bold', color: colors.primary },
  label: { fontSize: 14, color: '#8E9DA5', marginTop: 4 },
});

export default DashboardPanel;
