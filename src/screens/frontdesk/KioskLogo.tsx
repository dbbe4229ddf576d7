import { Image } from 'react-native';

const logo = require('../../../assets/logo.png') as number;

export interface KioskLogoProps {
  width: number;
  height: number;
}

/** The kiosk logo, scaled to fit its box without changing its proportions. */
export function KioskLogo({ width, height }: KioskLogoProps) {
  return (
    <Image
      testID="kiosk-logo"
      accessibilityLabel="Attendance kiosk"
      source={logo}
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}

export default KioskLogo;
