/** Header sizes that depend on the device kind. */
export interface HeaderSizes {
  barHeight: number;
  titleFontSize: number;
  backGlyphSize: number;
}

const TABLET: HeaderSizes = { barHeight: 80, titleFontSize: 30, backGlyphSize: 35 };
const PHONE: HeaderSizes = { barHeight: 50, titleFontSize: 22, backGlyphSize: 25 };

export const headerSizes = (isTablet: boolean): HeaderSizes => (isTablet ? TABLET : PHONE);
