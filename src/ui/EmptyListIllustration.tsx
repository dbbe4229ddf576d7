import Svg, { Circle, G, Line, Rect } from 'react-native-svg';

export interface EmptyListIllustrationProps {
  size: number;
}

/** An empty list under a magnifying glass; drawn in a 300 by 300 area, scaled to fit. */
export function EmptyListIllustration({ size }: EmptyListIllustrationProps) {
  const rows = [0, 1, 2, 3].map((row) => (
    <G key={row} opacity={0.5}>
      <Circle cx={92} cy={92 + row * 42} r={11} fill="#BFCFDD" />
      <Rect x={114} y={84 + row * 42} width={92} height={8} rx={4} fill="#BFCFDD" />
      <Rect x={114} y={98 + row * 42} width={58} height={6} rx={3} fill="#D9E3EB" />
    </G>
  ));
  return (
    <Svg testID="empty-list-illustration" width={size} height={size} viewBox="0 0 300 300">
      <Rect x={60} y={52} width={170} height={200} rx={16} fill="#F4F7FA" stroke="#C5D2DE" strokeWidth={4} />
      {rows}
      <Circle cx={206} cy={196} r={38} fill="#FFFFFF" fillOpacity={0.7} stroke="#0c64ae" strokeWidth={9} />
      <Line x1={233} y1={224} x2={262} y2={254} stroke="#0c64ae" strokeWidth={14} strokeLinecap="round" />
      <Line x1={192} y1={182} x2={220} y2={210} stroke="#4B94CF" strokeWidth={6} strokeLinecap="round" />
      <Line x1={220} y1={182} x2={192} y2={210} stroke="#4B94CF" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

export default EmptyListIllustration;
