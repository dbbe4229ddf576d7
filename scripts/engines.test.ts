/**
 * @jest-environment node
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

// npm ci warns (EBADENGINE) for every installed package whose engines refuse
// the running Node or npm: the oldest versions our engines allow must suit all of them.
interface Semver {
  satisfies(version: string, range: string, options?: { includePrerelease?: boolean }): boolean;
  minVersion(range: string): { version: string } | null;
}
const semver = require('semver') as Semver;

type Engines = Partial<Record<'node' | 'npm', string>>;
const root = path.resolve(__dirname, '..');
const read = (file: string): string => readFileSync(path.join(root, file), 'utf8');
const pkg = JSON.parse(read('package.json')) as { engines: Engines };
const lock = JSON.parse(read('package-lock.json')) as { packages: Record<string, { engines?: Engines | string[] }> };
const eas = JSON.parse(read('eas.json')) as { build: { base: { node: string } } };

/**
 * Turns a range into its lowest version: ">=20.1.0" gives "20.1.0". A missing or impossible range
 * throws, so the test below cannot pass without a version to compare.
 */
const oldestAllowed = (engine: 'node' | 'npm'): string => {
  const range = pkg.engines[engine];
  if (range === undefined) throw new Error(`package.json states no ${engine} engine`);
  const oldest = semver.minVersion(range);
  if (oldest === null) throw new Error(`package.json's ${engine} engine "${range}" allows no version`);
  return oldest.version;
};

describe('engines', () => {
  it('package-lock.json states the engines of package.json', () => {
    // The entry with the empty key is the project itself, whose engines npm copies from
    // package.json on install.
    expect(lock.packages[''].engines).toEqual(pkg.engines);
  });

  it.each(['node', 'npm'] as const)('every locked package accepts the oldest %s the engines allow', (engine) => {
    const oldest = oldestAllowed(engine);
    const refusing = Object.entries(lock.packages).flatMap(([location, entry]) => {
      // Engines written as a list name no range by engine, so such a package counts as accepting
      // everything.
      const range = Array.isArray(entry.engines) ? undefined : entry.engines?.[engine];
      // The project's own entry is passed over. A refusing package is listed with its range, so
      // the failure names what to update.
      return location !== '' && range !== undefined && !semver.satisfies(oldest, range) ? [`${location}: ${range}`] : [];
    });
    expect(refusing).toEqual([]);
  });

  // The rows are built while the tests are being collected, so a missing .nvmrc fails the whole
  // file and not just its row.
  it.each([
    ['.nvmrc', read('.nvmrc').trim()],
    ['the EAS build image', eas.build.base.node],
  ])('%s picks a Node the engines allow', (_where, version) => {
    expect(semver.satisfies(version, pkg.engines.node ?? '')).toBe(true);
  });

  it('accepts the npm that Node 20 ships with', () => {
    // Node 20.19.4 comes with npm 10.8.2; asking for a newer npm warns on every stock install.
    expect(semver.satisfies('10.8.2', pkg.engines.npm ?? '')).toBe(true);
  });
});
