import './startPlatform';
import { log } from '../util/log/log';
import { crashReporter } from '../platform/registry';
import { startInDeviceLanguage } from '../util/texts/languageChoice';
import { installKioskUserReader } from '../service/serviceUser';
import { getUser } from '../storage/preferences';
import { configureIconSet } from '../ui/AppIcon';
import { KioskApp } from './KioskApp';

// A build with crash reports starts their SDK with this first line, once the kiosk is quiet.
crashReporter().log('Kiosk started.').catch((error: unknown) => log('Crash reports not started: ', error));
installKioskUserReader(getUser);
// Spanish loads during the splash when the device asks for it; English is in the bundle.
void startInDeviceLanguage();
// Before the first screen: the splash draws no glyph, the screens after it find the font loaded.
configureIconSet();

export default function App(): React.JSX.Element {
  return <KioskApp />;
}
