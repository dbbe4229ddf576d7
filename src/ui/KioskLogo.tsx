import { Image } from 'react-native';
import { useTexts } from './useTexts';

const logo = require('../../assets/logo.png') as number;

export interface KioskLogoProps {
  width: number;
  height: number;
}

/** The kiosk logo, scaled to fit its box without changing its proportions. */
export function KioskLogo({ width, height }: KioskLogoProps) {
  const t = useTexts();
  return (
    <Image
      testID="kiosk-logo"
      accessibilityLabel={t('frontdesk.kioskLogo')}
      source={logo}
      resizeMode="contain"
      style={{ width, height }}
    />
  );
}

export default KioskLogo;
