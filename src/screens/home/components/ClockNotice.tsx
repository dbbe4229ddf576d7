import { StyleSheet, Text, View } from 'react-native';
import { useClockNotice, type ClockNotice as ClockDifference } from '../../../state/useClockNotice';
import { AppIcon } from '../../../ui/AppIcon';
import { useTexts } from '../../../ui/useTexts';
import { colors } from '../../../ui/theme';

type Texts = ReturnType<typeof useTexts>;

/** e.g. "This device's clock is 10 minutes behind the service's time", one whole sentence per language. */
export function clockNoticeText({ direction, count, unit }: ClockDifference, t: Texts): string {
  const hours = unit === 'hour';
  if (direction === 'behind') {
    return hours ? t('frontdesk.clockBehindHours', { count }) : t('frontdesk.clockBehindMinutes', { count });
  }
  return hours ? t('frontdesk.clockAheadHours', { count }) : t('frontdesk.clockAheadMinutes', { count });
}

/**
 * Stays on the home screen while the device's clock and the service's differ
 * by two minutes or more: punches carry the device's time, so the site must
 * set it right.
 */
export function ClockNotice() {
  const t = useTexts();
  const difference = useClockNotice();
  if (difference === null) return null;
  return (
    <View style={styles.notice} testID="clock-notice" accessibilityRole="alert">
      <AppIcon name="clock" size={20} color={colors.ink.onColour} weight="solid" />
      <View style={styles.texts}>
        <Text style={styles.title}>{clockNoticeText(difference, t)}</Text>
        <Text style={styles.message}>{t('frontdesk.clockFixAdvice')}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.banner.clock,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: colors.ink.onColour, fontSize: 16, fontWeight: '600' },
  message: { color: colors.ink.onColour, fontSize: 14, marginTop: 2 },
});

export default ClockNotice;
