import { Pressable, StyleSheet, Text, View } from 'react-native';
import { usePalette } from '../../ui/theme';
import { useTexts } from '../../ui/useTexts';
import { calendarDayNamesShort } from './calendarNames';

/** What the calendar hands its header: the month shown (XDate), a way to move it, its test id. */
export interface WebCalendarHeaderProps {
  month?: { toString: (format: string) => string };
  addMonth?: (count: number) => void;
  testID?: string;
  firstDay?: number;
}

/**
 * The month line of the calendar in the browser, where the calendar is its
 * plain month view: a heading with the month, two buttons named for what they
 * do, the day names. (The calendar's own header is a slider with no name or
 * value, and a month title with a level but no heading role.)
 */
export function WebCalendarHeader({ month, addMonth, testID, firstDay = 0 }: WebCalendarHeaderProps): React.JSX.Element {
  const t = useTexts();
  const palette = usePalette();
  const names = calendarDayNamesShort();
  const days = [...names.slice(firstDay), ...names.slice(0, firstDay)];
  const arrow = (step: number, label: string, glyph: string) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`${testID}.${step < 0 ? 'leftArrow' : 'rightArrow'}`}
      onPress={() => addMonth?.(step)}
      hitSlop={10}
      style={styles.arrow}
    >
      <Text style={[styles.arrowText, { color: palette.slate }]}>{glyph}</Text>
    </Pressable>
  );
  return (
    <View testID={testID}>
      <View style={styles.line}>
        {arrow(-1, t('scheduler.previousMonth'), '‹')}
        <Text accessibilityRole="header" testID={`${testID}.title`} style={[styles.title, { color: palette.slate }]}>
          {month?.toString(t('scheduler.calendarMonthFormat')) ?? ''}
        </Text>
        {arrow(1, t('scheduler.nextMonth'), '›')}
      </View>
      <View style={styles.line} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        {days.map((name) => (
          <Text key={name} style={[styles.dayName, { color: palette.slate }]} aria-hidden>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  arrow: { padding: 10 },
  arrowText: { fontSize: 28, fontWeight: '600' },
  title: { fontSize: 16, fontWeight: '600', marginVertical: 10 },
  dayName: { flex: 1, textAlign: 'center', fontSize: 13, marginBottom: 7 },
});
