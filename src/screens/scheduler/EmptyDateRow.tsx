import { StyleSheet, Text, View } from 'react-native';
import { colors, usePalette } from '../../ui/theme';
import { useTexts } from '../../ui/useTexts';

/** The row of a day without schedules. */
export function EmptyDateRow(): React.JSX.Element {
  const t = useTexts();
  const palette = usePalette();
  return (
    <View style={styles.row}>
      <Text style={[styles.text, { color: palette.slate }]}>{t('scheduler.noScheduleOnDay')}</Text>
    </View>
  );
}

/** The row of a day whose schedules this kiosk does not hold: whether there is one is not known here. */
export function NotStoredDateRow(): React.JSX.Element {
  const t = useTexts();
  const palette = usePalette();
  return (
    <View style={styles.row} testID="schedule-not-stored">
      <Text style={[styles.text, { color: palette.slate }]}>{t('scheduler.scheduleNotOnKiosk')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    backgroundColor: colors.surface.page,
    marginTop: 10,
    marginRight: 10,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    paddingHorizontal: 20,
    paddingVertical: 25,
  },
  text: { color: colors.ink.slate, fontSize: 16 },
});
