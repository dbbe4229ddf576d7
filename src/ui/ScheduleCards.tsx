/*
 * Draws a day's schedule as a date line above a horizontally scrolling row of fixed-width cards,
 * or the same date line above an illustrated notice when there is nothing to list. The caller
 * hands in ready-made times and project names; labels are looked up through the translation hook.
 * Colours come from several places: the card's key gives its light and dark shades, the theme's
 * fixed colours serve as the base, and the palette hook overrides some of them so that they follow
 * the device's contrast setting.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { colors, scheduleCardColor, usePalette } from './theme';
import { clock } from '../platform/registry';
import { formatShownDate } from '../util/texts/shownDate';
import { atLineStart } from './lineStart';
import { NoScheduleIllustration } from './NoScheduleIllustration';
import { EmptyState } from './EmptyState';
import { useTexts } from './useTexts';

export { NoScheduleIllustration } from './NoScheduleIllustration';

/**
 * The status badge is half of this, 150, so the two widths change together.
 */
const CARD_WIDTH = 300;

export type ScheduleCardState = 'ongoing' | 'upcoming';

/** What one schedule card shows, as plain texts. */
export interface ScheduleCardContent {
  /**
   * Turned into text for both the React key and the test ID, so 4 and '4' would clash within one
   * list.
   */
  id: string | number;
  state: ScheduleCardState;
  startTime: string;
  endTime: string;
  project: string;
  /** e.g. 30 min */
  mealBreak: string;
  /** The schedule's colour key; the theme turns it into the card's shades. */
  colorKey: string;
}

/**
 * satisfies makes a new state without a text a compile error, while as const keeps the exact text
 * keys instead of widening them to string.
 */
const STATE_TEXTS = { ongoing: 'ui.shiftOnGoing', upcoming: 'ui.shiftUpcoming' } as const satisfies Record<
  ScheduleCardState,
  string
>;

export function ScheduleCard({ card }: { card: ScheduleCardContent }) {
  const t = useTexts();
  const palette = usePalette();
  // This shade draws the border as it is, but passes through onCard before it fills the badge
  // behind the status text.
  const dark = scheduleCardColor(card.colorKey, 'dark');
  return (
    <View
      testID={`schedule-card-${card.id}`}
      style={[styles.card, { backgroundColor: scheduleCardColor(card.colorKey, 'light'), borderColor: dark }]}
    >
      <View testID="schedule-status" style={[styles.status, { backgroundColor: palette.onCard(dark) }]}>
        <Text style={styles.statusText}>{t(STATE_TEXTS[card.state])}</Text>
      </View>
      <Text style={styles.times}>{`${card.startTime} - ${card.endTime}`}</Text>
      <Text style={styles.project}>{card.project}</Text>
      <Text style={[styles.lunch, { color: palette.cardText }]}>{t('ui.lunchBreak', { minutes: card.mealBreak })}</Text>
    </View>
  );
}

function DateHeader() {
  const t = useTexts();
  const palette = usePalette();
  // The day is read from the platform clock at each render, and the format is itself looked up as
  // a text. The palette's gray comes last in the style array, so it wins over the fixed one in
  // styles.date.
  return <Text style={[styles.date, { color: palette.gray }]}>{atLineStart(formatShownDate(clock().now(), t('ui.scheduleDateFormat')))}</Text>;
}

/** Today's schedule cards in one horizontal row, or a box saying there are none. */
export function Schedules({ workshifts }: { workshifts?: readonly ScheduleCardContent[] | null }) {
  const t = useTexts();
  // Null, undefined and an empty list are treated alike; past this point there is at least one
  // card to draw.
  if (workshifts === null || workshifts === undefined || workshifts.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <DateHeader />
        <EmptyState
          size="inline"
          title={t('ui.noSchedulesFound')}
          picture={<NoScheduleIllustration width={250} height={150} color={colors.ink.brand} />}
        />
      </View>
    );
  }
  return (
    <View style={styles.container}>
      <DateHeader />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {workshifts.map((card) => (
          <ScheduleCard key={String(card.id)} card={card} />
        ))}
      </ScrollView>
    </View>
  );
}

export default Schedules;

const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  date: { color: colors.gray, fontSize: 16, marginBottom: 8, marginHorizontal: 12 },
  row: { paddingHorizontal: 12, gap: 12 },
  card: { width: CARD_WIDTH, borderWidth: 1, borderRadius: 12, padding: 14 },
  status: { width: CARD_WIDTH / 2, borderRadius: 14, paddingVertical: 4, alignItems: 'center', marginBottom: 10 },
  statusText: { color: colors.ink.onColour, fontWeight: '600' },
  times: { fontSize: 22, fontWeight: 'bold', color: colors.ink.scheduleTimes, marginBottom: 4 },
  project: { fontSize: 16, color: colors.ink.scheduleProject, marginBottom: 4 },
  lunch: { fontSize: 14, color: colors.ink.muted },
  emptyBox: { borderWidth: 1, borderColor: colors.line.emptySchedule, borderRadius: 12, padding: 12, margin: 12 },
});
