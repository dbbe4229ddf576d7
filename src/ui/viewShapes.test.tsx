/*
 * Renders the view shapes and checks where their boxes land, working back from the style props to
 * geometry. `placed` fetches the flattened style by test ID; `edges` turns it into outer bounds
 * for discs and panels, and `lineEnds` recovers the end points of a rotated bar. Comparing these
 * with plain drawing coordinates tests the position arithmetic without a layout engine.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import { Disc, Line, Panel } from './viewShapes';

interface Placed {
  left: number;
  top: number;
  width: number;
  height: number;
  borderRadius: number;
  borderWidth?: number;
  transform?: [{ rotate: string }];
}

/**
 * The style prop is an array of the shared stylesheet entry and the computed object, so it is
 * flattened before fields are read. The cast checks nothing at run time.
 */
const placed = (testID: string): Placed =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style as ViewStyle) as unknown as Placed;

/**
 * Adding 0 turns -0 into 0, which `toEqual` would otherwise treat as a different value.
 */
const round = (value: number): number => Math.round(value * 1000) / 1000 + 0;

/** Where the outer edge of the drawn box lies: left, top, right, bottom, and the outer corner radius. */
const edges = ({ left, top, width, height, borderRadius }: Placed): number[] =>
  [left, top, left + width, top + height, borderRadius].map(round);

describe('shapes drawn with views, a stroke centred on the outline', () => {
  // The ring's outer radius is 88 + 4 / 2 = 90, so its box runs from 90 - 90 = 0 to 180.
  it.each<[string, { cx: number; cy: number; r: number; strokeWidth?: number }, number[]]>([
    ['a filled circle', { cx: 50, cy: 40, r: 10 }, [40, 30, 60, 50, 10]],
    ['a ringed circle reaches half its stroke past the radius', { cx: 90, cy: 90, r: 88, strokeWidth: 4 }, [0, 0, 180, 180, 90]],
  ])('%s', (_name, shape, expected) => {
    render(<Disc testID="shape" fill="#FFFFFF" stroke="#000000" {...shape} />);
    expect(edges(placed('shape'))).toEqual(expected);
    expect(placed('shape').borderWidth).toBe(shape.strokeWidth ?? 0);
  });

  it.each([
    ['a plain rectangle', { x: 10, y: 20, width: 30, height: 40 }, [10, 20, 40, 60, 0]],
    ['rounded corners', { x: 114, y: 84, width: 92, height: 8, rx: 4 }, [114, 84, 206, 92, 4]],
    ['an outlined, rounded panel', { x: 60, y: 52, width: 170, height: 200, rx: 16, strokeWidth: 4 }, [58, 50, 232, 254, 18]],
    ['an outlined panel with square corners keeps them square', { x: 0, y: 0, width: 10, height: 10, strokeWidth: 2 }, [-1, -1, 11, 11, 0]],
  ])('%s', (_name, shape, expected) => {
    render(<Panel testID="shape" fill="#FFFFFF" stroke="#000000" {...shape} />);
    expect(edges(placed('shape'))).toEqual(expected);
  });

  // The line is read back from the bar: its middle, turned by its rotation, reaching half its length less the caps.
  const lineEnds = (bar: Placed): number[][] => {
    // A bar without a rotation parses to NaN, so it fails the comparison instead of passing as 0
    // degrees.
    const radians = (parseFloat(bar.transform?.[0].rotate ?? 'none') * Math.PI) / 180;
    const half = bar.width / 2 - bar.borderRadius;
    const middle = [bar.left + bar.width / 2, bar.top + bar.height / 2];
    return [-1, 1].map((side) => [middle[0] + side * half * Math.cos(radians), middle[1] + side * half * Math.sin(radians)].map(round));
  };

  // Screen y grows downward, hence -90 for straight up. Round caps add the width of 6: the line
  // over 29 by 30 is 41.725 long and its bar 47.725.
  it.each([
    ['to the right', { x: 10, y: 10 }, { x: 50, y: 10 }, 'round', 46, 0],
    ['to the left', { x: 50, y: 10 }, { x: 10, y: 10 }, 'round', 46, 180],
    ['straight up', { x: 90, y: 90 }, { x: 90, y: 10 }, 'butt', 80, -90],
    ['down and to the right', { x: 233, y: 224 }, { x: 262, y: 254 }, 'round', 47.725, 45.971],
    ['down and to the left', { x: 220, y: 182 }, { x: 192, y: 210 }, 'round', 45.598, 135],
  ] as const)('a line %s', (_name, from, to, cap, barLength, degrees) => {
    const width = 6;
    render(<Line testID="line" from={from} to={to} width={width} color="#000000" cap={cap} />);
    const bar = placed('line');
    expect([round(bar.width), bar.height, round(parseFloat(bar.transform?.[0].rotate ?? 'none'))]).toEqual([barLength, width, degrees]);
    expect(bar.borderRadius).toBe(cap === 'round' ? width / 2 : 0);
    expect(lineEnds(bar)).toEqual([
      [from.x, from.y],
      [to.x, to.y],
    ]);
  });
});
