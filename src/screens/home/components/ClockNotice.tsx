import { useClockNotice, type ClockNotice as ClockDifference } from '../../../state/useClockNotice';
import { Banner } from '../../../ui/Banner';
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
    <Banner
      testID="clock-notice"
      icon="clock"
      color={colors.banner.clock}
      title={clockNoticeText(difference, t)}
      message={t('frontdesk.clockFixAdvice')}
    />
  );
}

export default ClockNotice;
