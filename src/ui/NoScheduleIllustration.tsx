/*
 * Draws the picture as one SVG in a fixed 663 by 487 coordinate space, which the view box fits to
 * the given width and height. Elements paint in document order: the blob and dots first, then the
 * back sheet, then the front sheet over it. Both sheets share the same day marks, and only the
 * front one follows the caller's colour.
 */
import { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from './svgElements';
import { colors } from './theme';

export interface NoScheduleIllustrationProps {
  width: number;
  height: number;
  /** Colour of the front sheet's band, rings and marks. */
  color?: string;
}

const SHEETS = colors.illustration;
/**
 * Fixed colours for the back sheet, so a caller's `color` never reaches it.
 */
const BACK = { sheet: SHEETS.sheet, band: SHEETS.band, marks: SHEETS.marks, ring: SHEETS.ring, ringHole: SHEETS.ringHole };

/** Day marks of a sheet: three rows of four, inside a 200 by 170 sheet. */
function DayMarks({ fill, opacity }: { fill: string; opacity: number }) {
  // Positions count from the sheet's own corner; the group around the marks moves and tilts them
  // with the sheet.
  const marks = [];
  for (let row = 0; row < 3; row++) {
    for (let column = 0; column < 4; column++) {
      // The last mark, row 2 and column 3, starts at x = 22 + 126 = 148 and y = 70 + 60 = 130. It
      // ends at 176 and 146, inside the 200 by 170 back sheet and the larger front one.
      marks.push(
        <Rect
          key={`${row}-${column}`}
          x={22 + column * 42}
          y={70 + row * 30}
          width={28}
          height={16}
          rx={4}
          fill={fill}
          opacity={opacity}
        />,
      );
    }
  }
  return <>{marks}</>;
}

/** A decorative drawing of two tilted calendar sheets over a soft blob; it carries no information. */
export function NoScheduleIllustration({ width, height, color }: NoScheduleIllustrationProps) {
  // A given colour must be six-digit hex, because the band adds two alpha digits to it: "#112233"
  // becomes "#11223333". A colour name or a short hex form would not survive that.
  const front = color ?? SHEETS.ring;
  // The band is the colour at 20 % opacity ("33" appended), or a fixed light blue without a colour.
  const frontBand = color === undefined ? SHEETS.marks : `${color}33`;
  // In each sheet the inner group moves the sheet into place and the outer one turns it about a
  // point near its middle: the front sheet's centre lands at (400, 265) and it turns about (400,
  // 260). Swapping the two groups would swing the sheets to other places.
  return (
    <Svg testID="no-schedule-illustration" width={width} height={height} viewBox="0 0 663 487" fill="none">
      <Defs>
        <LinearGradient id="noScheduleBlob" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={SHEETS.blobFrom} stopOpacity={0.4} />
          <Stop offset="1" stopColor={SHEETS.blobTo} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Path
        d="M96 262C84 170 150 86 250 66C350 46 470 58 548 126C626 194 622 312 548 380C474 448 336 460 224 430C124 404 106 342 96 262Z"
        fill="url(#noScheduleBlob)"
      />
      <Circle cx={92} cy={118} r={12} fill={SHEETS.dotBlue} />
      <Circle cx={590} cy={96} r={9} fill={SHEETS.dotRed} />
      <Circle cx={604} cy={400} r={11} fill={SHEETS.dotGreen} />

      <G transform="rotate(-10 250 250)">
        <G transform="translate(150 150)">
          <Rect width={200} height={170} rx={14} fill={BACK.sheet} />
          <Rect width={200} height={48} rx={14} fill={BACK.band} />
          <DayMarks fill={BACK.marks} opacity={1} />
          <Rect x={44} y={-16} width={12} height={40} rx={6} fill={BACK.ring} />
          <Rect x={144} y={-16} width={12} height={40} rx={6} fill={BACK.ring} />
          <Circle cx={50} cy={28} r={5} fill={BACK.ringHole} />
          <Circle cx={150} cy={28} r={5} fill={BACK.ringHole} />
        </G>
      </G>

      <G transform="rotate(8 400 260)">
        <G transform="translate(290 170)">
          <Rect width={220} height={190} rx={16} fill={SHEETS.paper} stroke={front} strokeWidth={4} />
          <Rect width={220} height={54} rx={16} fill={frontBand} />
          <DayMarks fill={front} opacity={0.8} />
          <Rect x={50} y={-18} width={14} height={44} rx={7} fill={front} />
          <Rect x={156} y={-18} width={14} height={44} rx={7} fill={front} />
          <Path d="M168 150L184 166L212 134" stroke={front} strokeWidth={8} strokeLinecap="round" strokeLinejoin="round" />
        </G>
      </G>
    </Svg>
  );
}

export default NoScheduleIllustration;
