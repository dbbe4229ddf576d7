/*
 * Draws an analog clock from plain views and keeps it running with the date under it.
 * ClockWithDate takes the time from useNow once a second and hands it to AnalogClock, which has no
 * state and turns it into angles and line ends through clockAngles. The drawing order is the
 * stacking order: face and marks, then the hands, then the hub over their inner ends.
 */
import { useEffect, useState } from 'react';
import { colors, usePalette } from '../../../ui/theme';
import { StyleSheet, Text, View } from 'react-native';
import { clock, deviceInfo } from '../../../platform/registry';
import { formatShownDate } from '../../../util/texts/shownDate';
import { atLineStart } from '../../../ui/lineStart';
import { useTexts } from '../../../ui/useTexts';
import { Disc, Line } from '../../../ui/viewShapes';
import { clockAngles, handEnd } from './clockAngles';

const SIDE = 180;
const CENTRE = SIDE / 2;
const HAND_COLOR = colors.clockFace.hands;

/** The hands, outer end first: hour 60 long and 7 thick, minute 80 and 6, second 80 and 3. */
const HANDS = [
  { key: 'hour', length: 60, width: 7, cap: 'round' },
  { key: 'minute', length: 80, width: 6, cap: 'round' },
  { key: 'second', length: 80, width: 3, cap: 'butt' },
] as const;

const CENTRE_POINT = { x: CENTRE, y: CENTRE };

/** The clock face drawn under the hands: a rim and twelve hour marks. */
function ClockFace() {
  const marks = Array.from({ length: 12 }, (_, hour) => {
    // Hours 0, 3, 6 and 9 get the longer, thicker marks. Hour 3 lies at 90 degrees, so its mark
    // runs from x 160 to x 174 at y 90; a minor mark starts at radius 76 instead of 70.
    const major = hour % 3 === 0;
    return (
      <Line
        key={hour}
        from={handEnd(CENTRE, major ? 70 : 76, hour * 30)}
        to={handEnd(CENTRE, 84, hour * 30)}
        color={colors.clockFace.marks}
        width={major ? 4 : 2}
      />
    );
  });
  return (
    <>
      <Disc cx={CENTRE} cy={CENTRE} r={88} fill={colors.clockFace.face} stroke={colors.clockFace.rim} strokeWidth={4} />
      {marks}
    </>
  );
}

export interface AnalogClockProps {
  time: Date;
}

/** A 180 by 180 clock showing the given time. */
export function AnalogClock({ time }: AnalogClockProps) {
  // At 09:15:10 the second hand stands at 60 degrees, the minute hand at 91 and the hour hand at
  // about 277.6, so the slower hands creep on between their marks.
  const angles = clockAngles(time);
  return (
    <View testID="analog-clock" style={styles.clock}>
      <ClockFace />
      {HANDS.map((hand) => (
        <Line
          key={hand.key}
          testID={`clock-hand-${hand.key}`}
          from={CENTRE_POINT}
          to={handEnd(CENTRE, hand.length, angles[hand.key])}
          color={HAND_COLOR}
          width={hand.width}
          cap={hand.cap}
        />
      ))}
      <Disc cx={CENTRE} cy={CENTRE} r={7.5} fill={colors.clockFace.hub} />
    </View>
  );
}

/** The device clock, read now and every second while shown. */
function useNow(intervalMs: number): Date {
  // Passed as a function, so the clock is read for the first render and not again on every later
  // one.
  const [now, setNow] = useState(() => clock().now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second, so late ticks add up to no
    // error and a changed device time shows at the next tick.
    const timer = setInterval(() => setNow(clock().now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

/** The live clock with the date under it; its timer stops when it is removed. */
export function ClockWithDate() {
  const t = useTexts();
  const palette = usePalette();
  const now = useNow(1000);
  const tablet = deviceInfo().isTablet();
  return (
    <View style={styles.section} testID="clock-with-date">
      <AnalogClock time={now} />
      <Text style={[styles.date, { fontSize: tablet ? 25 : 16, color: palette.faint }]}>{atLineStart(formatShownDate(now, t('frontdesk.panelDateLineFormat')))}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clock: { width: SIDE, height: SIDE },
  section: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  date: { color: colors.ink.faint, marginTop: 16, textAlign: 'center' },
});

export default AnalogClock;
