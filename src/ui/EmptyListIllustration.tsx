/*
 * Draws the picture from plain views placed by fixed coordinates in a square area, then scales
 * that area as one piece to the wanted size. Later shapes cover earlier ones: the paper comes
 * first, the rows lie on it, and the lens with its handle and cross goes on top.
 */
import { StyleSheet, View } from 'react-native';
import { Disc, Line, Panel } from './viewShapes';
import { colors } from './theme';

const AREA = 300;

export interface EmptyListIllustrationProps {
  size: number;
}

/** An empty list under a magnifying glass; drawn in a 300 by 300 area, scaled to fit. */
export function EmptyListIllustration({ size }: EmptyListIllustrationProps) {
  // Rows are 42 apart, so the discs centre at 92, 134, 176 and 218. Each row has a full-size layer
  // of its own, which fades its three shapes together while they keep the area's coordinates.
  const rows = [0, 1, 2, 3].map((row) => (
    <View key={row} style={[StyleSheet.absoluteFill, styles.row]}>
      <Disc cx={92} cy={92 + row * 42} r={11} fill={colors.illustration.sheet} />
      <Panel x={114} y={84 + row * 42} width={92} height={8} rx={4} fill={colors.illustration.sheet} />
      <Panel x={114} y={98 + row * 42} width={58} height={6} rx={3} fill={colors.illustration.listLine} />
    </View>
  ));
  // The area is scaled about its centre, which stays the box's centre.
  const offset = (size - AREA) / 2;
  // At size 150 the offset is -75 and the scale 0.5: the area spans -75 to 225 and shrinks about
  // 75 to exactly 0 to 150.
  return (
    <View testID="empty-list-illustration" style={{ width: size, height: size }}>
      <View style={[styles.area, { left: offset, top: offset, transform: [{ scale: size / AREA }] }]}>
        <Panel x={60} y={52} width={170} height={200} rx={16} fill={colors.illustration.listPaper} stroke={colors.illustration.band} strokeWidth={4} />
        {rows}
        <Disc cx={206} cy={196} r={38} fill={colors.illustration.lens} stroke={colors.illustration.lensRim} strokeWidth={9} />
        <Line from={{ x: 233, y: 224 }} to={{ x: 262, y: 254 }} color={colors.illustration.lensRim} width={14} />
        <Line from={{ x: 192, y: 182 }} to={{ x: 220, y: 210 }} color={colors.illustration.lensCross} width={6} />
        <Line from={{ x: 220, y: 182 }} to={{ x: 192, y: 210 }} color={colors.illustration.lensCross} width={6} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', width: AREA, height: AREA },
  row: { opacity: 0.5 },
});

export default EmptyListIllustration;
