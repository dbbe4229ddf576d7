import { installExpoPlatform } from '../platform/installExpoPlatform';
import { db } from '../storage/database';
import { maskSecrets, maskText } from '../util/mask';
import { setUpLogging } from './logSetup';
import { readStartStateEarly } from './startUpReads';

// Imported first by the root: the device's facilities are installed before the
// screens' modules load, and the database starts opening (on the web: its
// worker, SQLite's WebAssembly and the file) and the start-up reads start
// while those modules load and the first screen is drawn.
installExpoPlatform(setUpLogging(__DEV__), { value: maskSecrets, text: maskText }, __DEV__);
db.openEarly();
readStartStateEarly();
