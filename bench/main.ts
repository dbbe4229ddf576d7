// Must load first: it maps the device-only packages before the kiosk's modules load.
import './deviceModuleStandIns';

import { installPlatform } from '../src/platform/registry';
import { db } from '../src/storage/database';
import { benchFolderRoot, removeBenchFolders } from './benchPlatform';
import { importBench } from './importBench';
import { queryBench } from './queryBench';
import { restartBench } from './restartBench';
import { syncBench } from './syncBench';
import { webKioskBench } from './webKioskBench';
import { nowMs, progress, renderTable, Row } from './report';
import { localDate, makeWorkload } from './workload';

type Part = 'import' | 'queries' | 'sync' | 'web' | 'restart';

/**
 * Only membership counts: the order of the names, here or on the command line, does not change the
 * order in which `main` runs the parts.
 */
const PARTS: readonly Part[] = ['import', 'queries', 'sync', 'web', 'restart'];

async function main(): Promise<number> {
  const started = nowMs();
  // Words that name no part are dropped without a message: `web wbe` runs the web part alone, and
  // a command line with no known name runs every part.
  const asked = process.argv.slice(2).filter((arg): arg is Part => (PARTS as readonly string[]).includes(arg));
  const parts = asked.length > 0 ? asked : PARTS;

  // A fixed afternoon keeps every run on the same path through the working-day rules.
  const now = new Date();
  now.setHours(14, 0, 0, 0);
  const today = localDate(now);
  installPlatform({ clock: { now: () => new Date(now) } });

  // The product's figures (the web build in Chromium) come first; the Node parts below them.
  const webRows: Row[] = [];
  const rows: Row[] = [];
  const details: string[] = [];
  try {
    if (parts.includes('web')) webRows.push(...(await webKioskBench(today, details)));
    if (parts.includes('restart')) webRows.push(...(await restartBench(today, details)));
    // Both parts share one generated workload, so it is made once, and only when one of them was
    // asked for.
    if (parts.includes('import') || parts.includes('queries')) {
      progress('generating the organization');
      const workload = makeWorkload(today);
      if (parts.includes('import')) rows.push(...(await importBench(workload)));
      if (parts.includes('queries')) rows.push(...(await queryBench(workload, details)));
    }
    if (parts.includes('sync')) {
      const sync = await syncBench(today);
      rows.push(...sync.rows);
      details.push(...sync.details);
    }
  } finally {
    // Reached also when a part throws: the database is closed first, then the folders are removed.
    // The error then goes on to the handler below, so the details and rows gathered so far are not
    // printed.
    await db.close();
    removeBenchFolders();
  }
  const seconds = (nowMs() - started) / 1000;
  if (details.length > 0) process.stdout.write(`${details.join('\n')}\n`);
  const where = `databases in ${benchFolderRoot()}`;
  rows.unshift(...webRows);
  process.stdout.write(`\n${renderTable(rows)}\n\nTotal ${seconds.toFixed(0)} s on ${today}; ${where}.\n`);
  const missed = rows.filter((row) => !row.met).length;
  process.stdout.write(missed === 0 ? 'All goals met.\n' : `${missed} figure(s) missed.\n`);
  // The process exits with 0 when every row is met, 1 when at least one figure is missed and 2
  // when a part threw.
  return missed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
    process.exit(2);
  },
);
