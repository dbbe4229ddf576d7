import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, scheduleCardColor, usePalette } from '../../ui/theme';
import { AppIcon } from '../../ui/AppIcon';
import type { ScheduleRow } from '../../storage/queries';
import { tConvert } from '../../util/tConvert';

export interface ScheduleItemProps {
  item: ScheduleRow;
  onCardPress: (item: ScheduleRow) => void;
}

/** The time card of one schedule. */
export function ScheduleItem({ item, onCardPress }: ScheduleItemProps): React.JSX.Element {
  const palette = usePalette();
  const dark = scheduleCardColor(item.Color, 'dark');
  // A missing time shows as nothing rather than as the word "null".
  const times = `${tConvert(item.StartTime ?? '')} - ${tConvert(item.EndTime ?? '')}`;
  return (
    <TouchableOpacity
      testID={`schedule-item-${item.Id}`}
      accessibilityRole="button"
      delayPressIn={100}
      onPress={() => onCardPress(item)}
      style={[styles.card, { backgroundColor: scheduleCardColor(item.Color, 'light'), borderColor: dark }]}
    >
      <View style={styles.row}>
        <AppIcon name="clock" weight="light" size={15} color={dark} />
        <Text style={[styles.times, { color: palette.highContrast ? palette.cardText : palette.slate }]}>{times}</Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  card: {
    marginTop: 10,
    // Square on the right as drawn, but ending inside the list rather than at the screen's edge.
    marginRight: 10,
    paddingHorizontal: 20,
    paddingVertical: 25,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderLeftWidth: 1,
    borderRightWidth: 0,
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    borderTopRightRadius: 0,
    borderBottomRightRadius: 0,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  times: { marginLeft: 7, color: colors.ink.slate, fontSize: 14 },
});
