import { mkdirSync, mkdtempSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { KeyValueStore } from '../src/platform/keyValueStore/keyValueStore';
import type { LogLevel, LogSink } from '../src/platform/logSink/logSink';
import { installPlatform } from '../src/platform/registry';
import { db } from '../src/storage/database';
import { getUser } from '../src/storage/preferences';
import { installKioskUserReader } from '../src/service/serviceUser';
import { FakeNetwork } from '../src/platform/network/testing/fakeNetwork';
import { loopbackHttpClient } from '../src/platform/http/testing/loopbackHttpClient';
import { MemorySecretStore } from '../src/platform/secretStore/testing/memorySecretStore';
import { createNodeSqlDriver, NodeSqlConnection } from '../src/platform/sqlDriver/testing/nodeSqlDriver';
import { RecordingCrashReporter } from '../src/platform/crashReporter/testing/recordingCrashReporter';
import { RecordingNoticeBar } from '../src/platform/noticeBar/testing/recordingNoticeBar';

/** Lines and characters of one level. */
export interface LevelCount {
  lines: number;
  characters: number;
}

/**
 * Takes every line whole, as a device log would, and keeps only its count and
 * size, per level too: a release build sends only info lines to the console.
 */
export class CountingLogSink implements LogSink {
  lines = 0;
  characters = 0;
  readonly byLevel: Record<LogLevel, LevelCount> = { info: { lines: 0, characters: 0 }, debug: { lines: 0, characters: 0 } };
  /** When set, every line is also handed here (used to compare two runs' logs, never while timing). */
  tap: ((line: string) => void) | undefined;

  write(line: string, level: LogLevel): void {
    this.lines++;
    this.characters += line.length;
    const count = this.byLevel[level];
    count.lines++;
    count.characters += line.length;
    this.tap?.(line);
  }

  reset(): void {
    this.lines = 0;
    this.characters = 0;
    for (const count of Object.values(this.byLevel)) {
      count.lines = 0;
      count.characters = 0;
    }
  }
}

class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();
  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async clear(): Promise<void> {
    this.values.clear();
  }
}

export interface BenchPlatform {
  directory: string;
  sink: CountingLogSink;
  network: FakeNetwork;
  notices: RecordingNoticeBar;
  /** The kiosk database's connection once the first transaction has opened it. */
  connection(): NodeSqlConnection;
}

const folders: string[] = [];

// Magic numbers of file systems held in memory (tmpfs, ramfs): their syncs cost nothing.
const MEMORY_FILE_SYSTEMS: ReadonlySet<number> = new Set([0x01021994, 0x858458f6]);

/**
 * Where the databases go: the system's temp folder, unless that lives in
 * memory (as on many CI machines); a device's storage syncs, so the bench's
 * files must too. The fallback is a cache folder inside node_modules.
 */
function benchRoot(): string {
  const system = tmpdir();
  if (!MEMORY_FILE_SYSTEMS.has(statfsSync(system).type)) return system;
  const cache = path.join(__dirname, '..', 'node_modules', '.cache', 'kiosk-bench');
  mkdirSync(cache, { recursive: true });
  return cache;
}

let root: string | undefined;

/** The folder the benchmark's databases are created in. */
export function benchFolderRoot(): string {
  root ??= benchRoot();
  return root;
}

/** A new folder for one database or build, removed by `removeBenchFolders`. */
export function benchFolder(label: string): string {
  const folder = mkdtempSync(path.join(benchFolderRoot(), `kiosk-bench-${label}-`));
  folders.push(folder);
  return folder;
}

export function removeBenchFolder(folder: string): void {
  const at = folders.indexOf(folder);
  if (at >= 0) folders.splice(at, 1);
  rmSync(folder, { recursive: true, force: true });
}

export function removeBenchFolders(): void {
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
}

/**
 * Closes the kiosk database and installs a platform whose database is a new
 * file in its own temp folder: real SQLite through our driver, default pragmas
 * as on the device. Everything else is an in-memory stand-in.
 */
export async function installBenchPlatform(label: string): Promise<BenchPlatform> {
  await db.close();
  const directory = benchFolder(label);
  const sql = createNodeSqlDriver(directory);
  const sink = new CountingLogSink();
  const network = new FakeNetwork();
  const notices = new RecordingNoticeBar();
  installPlatform({
    sqlDriver: sql,
    keyValueStore: new MemoryKeyValueStore(),
    secretStore: new MemorySecretStore(),
    logSink: sink,
    noticeBar: notices,
    network,
    http: loopbackHttpClient,
    crashReporter: new RecordingCrashReporter(),
  });
  installKioskUserReader(getUser);
  return {
    directory,
    sink,
    network,
    notices,
    connection: () => {
      const connection = sql.connections[sql.connections.length - 1];
      if (connection === undefined) throw new Error('The kiosk database has not been opened yet');
      return connection;
    },
  };
}
