import { useMemo } from 'react';
import { Path, Rect, Svg } from '../../../ui/svgElements';
import { qrDrawing } from '../../../util/qrCode';
import { colors } from '../../../ui/theme';

export interface BadgeSheetQrProps {
  /** What the code carries; never shown as text. */
  text: string;
  /** Width and height on the screen. */
  size: number;
}

/** A badge's QR code on the screen, drawn from the same path as the printed one. */
export function BadgeSheetQr({ text, size }: BadgeSheetQrProps): React.JSX.Element {
  const { side, path } = useMemo(() => qrDrawing(text), [text]);
  return (
    <Svg testID="badge-qr" width={size} height={size} viewBox={`0 0 ${side} ${side}`}>
      <Rect width={side} height={side} fill={colors.qr.ground} />
      <Path d={path} fill={colors.qr.modules} />
    </Svg>
  );
}
