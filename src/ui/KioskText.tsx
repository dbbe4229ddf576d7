import { Text, type TextProps } from 'react-native';
import { typeScale, type TextVariant } from './theme';

export interface KioskTextProps extends TextProps {
  /** The size and weight from the theme's type scale. */
  variant?: TextVariant;
  color?: string;
}

/** A text set in one of the theme's sizes; `style` still adds what the place needs (margins, alignment). */
export function KioskText({ variant = 'body', color, style, ...rest }: KioskTextProps) {
  return <Text {...rest} style={[typeScale[variant], color === undefined ? null : { color }, style]} />;
}

export default KioskText;
