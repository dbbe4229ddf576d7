import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { clock } from '../platform/registry';
import { SCHEDULE_DATE_LINE_FORMAT } from '../util/clock';
import { formatDate } from '../util/dateFormat';
import { NoScheduleIllustration } from './NoScheduleIllustration';
import { getCardColor, ShiftCard } from '../kiosk/day/scheduleEvaluation';

export { NoScheduleIllustration } from './NoScheduleIllustration';

const CARD_WIDTH = 300;

export function ScheduleCard({ card }: { card: ShiftCard }) {
  const dark = getCardColor(card.Color, 'dark');
  return (
    <View
      testID={`schedule-card-${card.SchID}`}
      style={[styles.card, { backgroundColor: getCardColor(card.Color, 'light'), borderColor: dark }]}
    >
      <View testID="schedule-status" style={[styles.status, { backgroundColor: dark }]}>
        <Text style={styles.statusText}>{card.WorkShiftStatus}</Text>
      </View>
      <Text style={styles.times}>{`${card.StartTime} - ${card.EndTime}`}</Text>
      <Text style={styles.project}>{card.Project}</Text>
      <Text style={styles.lunch}>{`Lunch Break: ${card.MealBreak}`}</Text>
    </View>
  );
}

function DateHeader() {
  return <Text style={styles.date}>{formatDate(clock().now(), SCHEDULE_DATE_LINE_FORMAT)}</Text>;
}

/** Today's schedule cards in one horizontal row, or a box saying there are none. */
export function Schedules({ workshifts }: { workshifts?: readonly ShiftCard[] | null }) {
  if (workshifts === null || workshifts === undefined || workshifts.length === 0) {
    return (
      <View style={styles.emptyBox}>
        <DateHeader />
        <View style={styles.emptyBody}>
          <NoScheduleIllustration width={250} height={150} color="#0C64AE" />
          <Text style={styles.emptyText}>No Schedules found</Text>
        </View>
      </View>
    );
  }
  return (
    <View style={styles.container}>
      <DateHeader />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {workshifts.map((card) => (
          <ScheduleCard key={String(card.SchID)} card={card} />
        ))}
      </ScrollView>
    </View>
  );
}

export default Schedules;

const styles = StyleSheet.create({
  container: { paddingVertical: 8 },
  date: { color: '#8E9DA5', fontSize: 16, marginBottom: 8, marginHorizontal: 12 },
  row: { paddingHorizontal: 12, gap: 12 },
  card: { width: CARD_WIDTH, borderWidth: 1, borderRadius: 12, padding: 14 },
  status: { width: CARD_WIDTH / 2, borderRadius: 14, paddingVertical: 4, alignItems: 'center', marginBottom: 10 },
  statusText: { color: '#FFFFFF', fontWeight: '600' },
  times: { fontSize: 22, fontWeight: 'bold', color: '#333D42', marginBottom: 4 },
  project: { fontSize: 16, color: '#556268', marginBottom: 4 },
  lunch: { fontSize: 14, color: '#697378' },
  emptyBox: { borderWidth: 1, borderColor: '#DDE3E6', borderRadius: 12, padding: 12, margin: 12 },
  emptyBody: { alignItems: 'center', paddingVertical: 8 },
  emptyText: { marginTop: 8, fontSize: 16, color: '#697378' },
});
