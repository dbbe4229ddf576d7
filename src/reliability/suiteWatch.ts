import * as path from 'path';
import { format } from 'util';
import type { LogLevel } from '../platform/logSink/logSink';
import { LogCapture } from '../testing/logCapture';
import { loopbackHttpClient } from '../platform/http/testing/loopbackHttpClient';
import { MemorySecretStore } from '../platform/secretStore/testing/memorySecretStore';
import { countSecretFindings, currentFigures, nameFigures, writeFigures } from './figures';
import { demoSecrets, findSecrets, SecretFinding, SecretSet, tokensIn } from './secretScan';
import { setTrafficListener, suiteTraffic } from './syncTraffic';

/**
 * Runs after the test framework in every Jest test file: sees every line the
 * file writes to the diagnostics log (any LogCapture) and to the console,
 * scans each for the fixtures' passwords and access codes and for every user
 * token the file met (login answers, the keychain stand-in), watches sync-up
 * traffic, and writes the file's figures when it ends. A finding fails the file.
 */

const ROOT = path.join(__dirname, '..', '..');
const fixed = demoSecrets();
const passwords = new Set(fixed.passwords);
const tokens = new Set<string>();
const lines: string[] = [];
// Tokens met after lines were written: those lines are scanned again for them at the end.
const lateTokens: { token: string; linesBefore: number }[] = [];
let findings: SecretFinding[] = [];
let ended = false;

/** Lines seen so far in this file, and the tokens met (for a test of the watch itself). */
export function watched(): { lines: number; tokens: ReadonlySet<string> } {
  return { lines: lines.length, tokens };
}

const secretSet = (): SecretSet => ({ passwords: [...passwords], tokens: [...tokens], accessCodes: fixed.accessCodes });

// A file that runs in a second Jest project (Android) keeps figures of its own there.
const project = (globalThis as { jestProject?: string }).jestProject;

function sourceName(): string {
  const testPath = expect.getState().testPath;
  const source = testPath === undefined ? 'unknown' : path.relative(ROOT, testPath);
  return project === undefined ? source : `${source} (${project})`;
}

function flushLate(): void {
  // After the end, each late line rewrites the file's figures at once: nothing later would.
  if (!ended) return;
  writeFigures(currentFigures());
}

function see(line: string): void {
  const found = findSecrets([line], secretSet()).map((finding) => ({ ...finding, line: lines.length }));
  lines.push(line);
  if (found.length > 0) findings.push(...found);
  if (ended) {
    countSecretFindings(found, 1);
    flushLate();
  }
}

function meetToken(token: string): void {
  if (token === '' || tokens.has(token)) return;
  tokens.add(token);
  if (lines.length > 0) lateTokens.push({ token, linesBefore: lines.length });
}

const writeLine = LogCapture.prototype.write;
LogCapture.prototype.write = function write(this: LogCapture, line: string, level: LogLevel): void {
  see(line);
  writeLine.call(this, line, level);
};

const setSecret = MemorySecretStore.prototype.set;
MemorySecretStore.prototype.set = function set(this: MemorySecretStore, key: string, value: string): Promise<void> {
  meetToken(value);
  return setSecret.call(this, key, value);
};

loopbackHttpClient.fetch = suiteTraffic.wrap(loopbackHttpClient.fetch);
setTrafficListener({
  password: (password) => passwords.add(password),
  answer: (text) => tokensIn(text).forEach(meetToken),
});

for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
  const original = console[method].bind(console);
  console[method] = (...args: unknown[]): void => {
    see(format(...args));
    original(...args);
  };
}

afterAll(() => {
  nameFigures(sourceName());
  for (const { token, linesBefore } of lateTokens) {
    const again = findSecrets(lines.slice(0, linesBefore), { passwords: [], tokens: [token], accessCodes: [] });
    findings.push(...again);
  }
  findings = findings.sort((a, b) => a.line - b.line);
  countSecretFindings(findings, lines.length);
  ended = true;
  const found = findings;
  findings = [];
  lines.length = 0;
  writeFigures(currentFigures());
  if (found.length > 0) {
    throw new Error(
      `${found.length} log line(s) show a secret in the clear:\n${found
        .slice(0, 10)
        .map((finding) => `  [${finding.kind}] ${finding.excerpt}`)
        .join('\n')}`,
    );
  }
});
