import { StyleSheet, View } from 'react-native';

/**
 * Flat shapes drawn with plain Views, placed in their parent's coordinates
 * (which must lay its children out from its top left corner). Like a vector
 * drawing's shapes, a stroke is centred on the outline, so a drawing's numbers
 * carry over as they are; and no drawing library is needed on the first screen.
 */

export interface Point {
  x: number;
  y: number;
}

interface Outline {
  /** The outline's colour; none without a width. */
  stroke?: string;
  strokeWidth?: number;
}

export interface DiscProps extends Outline {
  cx: number;
  cy: number;
  r: number;
  fill: string;
  testID?: string;
}

/** A filled circle, with an outline when it has a stroke width. */
export function Disc({ cx, cy, r, fill, stroke, strokeWidth = 0, testID }: DiscProps): React.JSX.Element {
  const outer = r + strokeWidth / 2;
  return (
    <View
      testID={testID}
      style={[
        styles.shape,
        {
          left: cx - outer,
          top: cy - outer,
          width: 2 * outer,
          height: 2 * outer,
          borderRadius: outer,
          backgroundColor: fill,
          borderWidth: strokeWidth,
          borderColor: stroke,
        },
      ]}
    />
  );
}

export interface PanelProps extends Outline {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The corners' radius. */
  rx?: number;
  fill: string;
  testID?: string;
}

/** A filled rectangle with rounded corners, with an outline when it has a stroke width. */
export function Panel({ x, y, width, height, rx = 0, fill, stroke, strokeWidth = 0, testID }: PanelProps): React.JSX.Element {
  const half = strokeWidth / 2;
  return (
    <View
      testID={testID}
      style={[
        styles.shape,
        {
          left: x - half,
          top: y - half,
          width: width + strokeWidth,
          height: height + strokeWidth,
          borderRadius: rx > 0 ? rx + half : 0,
          backgroundColor: fill,
          borderWidth: strokeWidth,
          borderColor: stroke,
        },
      ]}
    />
  );
}

export interface LineProps {
  from: Point;
  to: Point;
  width: number;
  color: string;
  /** Round caps reach half the width past each end; butt caps end at the ends. */
  cap?: 'round' | 'butt';
  testID?: string;
}

/** A straight line: a bar as long as the line (and its caps), turned about its middle. */
export function Line({ from, to, width, color, cap = 'round', testID }: LineProps): React.JSX.Element {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  const capReach = cap === 'round' ? width / 2 : 0;
  const length = Math.hypot(dx, dy) + 2 * capReach;
  const degrees = (Math.atan2(dy, dx) * 180) / Math.PI;
  return (
    <View
      testID={testID}
      style={[
        styles.shape,
        {
          left: (from.x + to.x) / 2 - length / 2,
          top: (from.y + to.y) / 2 - width / 2,
          width: length,
          height: width,
          borderRadius: capReach,
          backgroundColor: color,
          transform: [{ rotate: `${degrees}deg` }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  shape: { position: 'absolute' },
});
