import { Text, View } from 'react-native';

import { expoSqlDriver } from '../../src/platform/sqlDriver/expoSqlDriver';
import { installPlatform } from '../../src/platform/registry';
import { runSqlDriverCases } from '../../src/testing/sqlDriverCases';
import { bareInsert } from './bareInsert';
import { HARNESS_READY, type KioskHarness } from './harnessApi';
import { seedWaiting } from './seedWaiting';
import { webFileCases } from './webFileCases';

/**
 * The benchmark's harness page: exported on its own (KIOSK_BENCH_HARNESS=1, see
 * metro.config.js) and served beside the kiosk on the same origin, so that it
 * works on the kiosk's own database. It is never part of the kiosk's bundle.
 */
installPlatform({ sqlDriver: expoSqlDriver, logSink: { write: () => undefined } });

declare global {
  // Driven by the benchmark and the browser tests through page.evaluate.
  var kioskHarness: KioskHarness | undefined;
}

globalThis.kioskHarness = {
  bareInsert,
  seedWaiting,
  // One file for all cases: the browser's SQLite storage holds only a few files at a time.
  driverCases: () => runSqlDriverCases(expoSqlDriver, () => 'DriverCases.db'),
  webFileCases,
};

export default function HarnessApp(): React.JSX.Element {
  return (
    <View>
      <Text>{HARNESS_READY}</Text>
    </View>
  );
}
