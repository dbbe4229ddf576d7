/*
 * Draws a running analog clock as SVG with the date beneath it. Once a second a timer reads the
 * device clock, and the same Date feeds both the hands and the date line, so the two agree.
 * clockAngles turns that time into one angle per hand, and handEnd turns a length and an angle
 * into the point where a line ends; the hour marks of the face use the same helper.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, G, Line } from 'react-native-svg';
import { clock, deviceInfo } from '../../platform/registry';
import { PANEL_DATE_LINE_FORMAT } from '../../util/clock';
import { formatDate } from '../../util/dateFormat';
import { clockAngles, handEnd } from './clockAngles';

const SIDE = 180;
/**
 * Half of 180 is 90. The rim has radius 88 and a stroke of 4, so its outer edge lies at 88 + 2 =
 * 90, just inside the drawing.
 */
const CENTRE = SIDE / 2;
const HAND_COLOR = '#949699';

/** The hands, outer end first: hour 60 long and 7 thick, minute 80 and 6, second 80 and 3. */
const HANDS = [
  { key: 'hour', length: 60, width: 7, cap: 'round' },
  { key: 'minute', length: 80, width: 6, cap: 'round' },
  { key: 'second', length: 80, width: 3, cap: 'butt' },
] as const;

/** The clock face drawn under the hands: a rim and twelve hour marks. */
function ClockFace() {
  const marks = Array.from({ length: 12 }, (_, hour) => {
    // Hours 0, 3, 6 and 9 get the thicker mark, from radius 70 to 84; the others run from 76 to
    // 84. Each hour is 30 degrees, so hour 4 sits at 120.
    const major = hour % 3 === 0;
    const outer = handEnd(CENTRE, 84, hour * 30);
    const inner = handEnd(CENTRE, major ? 70 : 76, hour * 30);
    return (
      <Line
        key={hour}
        x1={inner.x}
        y1={inner.y}
        x2={outer.x}
        y2={outer.y}
        stroke="#B9C3CA"
        strokeWidth={major ? 4 : 2}
        strokeLinecap="round"
      />
    );
  });
  return (
    <G>
      <Circle cx={CENTRE} cy={CENTRE} r={88} fill="#FFFFFF" stroke="#E3E8EC" strokeWidth={4} />
      {marks}
    </G>
  );
}

export interface AnalogClockProps {
  time: Date;
}

/** A 180 by 180 clock showing the given time. */
export function AnalogClock({ time }: AnalogClockProps) {
  const angles = clockAngles(time);
  return (
    <Svg testID="analog-clock" width={SIDE} height={SIDE} viewBox={`0 0 ${SIDE} ${SIDE}`}>
      <ClockFace />
      {HANDS.map((hand) => {
        // The key of a hand also picks its angle, so the keys in HANDS must match the fields
        // clockAngles returns.
        const end = handEnd(CENTRE, hand.length, angles[hand.key]);
        return (
          <Line
            key={hand.key}
            testID={`clock-hand-${hand.key}`}
            x1={CENTRE}
            y1={CENTRE}
            x2={end.x}
            y2={end.y}
            stroke={HAND_COLOR}
            strokeWidth={hand.width}
            strokeLinecap={hand.cap}
          />
        );
      })}
      <Circle cx={CENTRE} cy={CENTRE} r={7.5} fill="#419FEC" />
    </Svg>
  );
}

/** The device clock, read now and every second while shown. */
function useNow(intervalMs: number): Date {
  const [now, setNow] = useState(() => clock().now());
  useEffect(() => {
    // Each tick reads the clock afresh instead of adding a second, so late ticks don't add up to
    // an error.
    const timer = setInterval(() => setNow(clock().now()), intervalMs);
    return () => clearInterval(timer);
  }, [intervalMs]);
  return now;
}

/** The live clock with the date under it; its timer stops when it is removed. */
export function ClockWithDate() {
  const now = useNow(1000);
  const tablet = deviceInfo().isTablet();
  return (
    <View style={styles.section} testID="clock-with-date">
      <AnalogClock time={now} />
      <Text style={[styles.date, { fontSize: tablet ? 25 : 16 }]}>{formatDate(now, PANEL_DATE_LINE_FORMAT)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  date: { color: '#A9A9A9', marginTop: 16, textAlign: 'center' },
});

export default AnalogClock;
