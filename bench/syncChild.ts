// Must load first: it maps the device-only packages before the kiosk's modules load.
import './deviceModuleStandIns';

import { installPlatform } from '../src/platform/registry';
import { db } from '../src/storage/database';
import { removeBenchFolders } from './benchPlatform';
import { printSyncResult, runSyncBench } from './syncBench';

/** The sync-up goal alone in this process: argument 1 is the kiosk's today ("YYYY-MM-DD"). */
async function main(): Promise<void> {
  const today = process.argv[2];
  if (today === undefined || !/^\d{4}-\d{2}-\d{2}$/.test(today)) throw new Error('usage: syncChild.ts YYYY-MM-DD');
  const [year, month, day] = today.split('-').map(Number);
  const now = new Date(year, month - 1, day, 14, 0, 0);
  installPlatform({ clock: { now: () => new Date(now) } });
  try {
    printSyncResult(await runSyncBench(today));
  } finally {
    await db.close();
    removeBenchFolders();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(1);
  },
);
