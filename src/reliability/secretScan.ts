import { readFileSync } from 'fs';
import * as path from 'path';

/**
 * Finds secrets written in the clear in log lines: passwords and tokens as
 * plain substrings, access codes where they read as codes (see
 * `codeMatchers`). Lines are also read with JSON escapes and %-escapes undone,
 * so a secret inside a JSON text or an address is found too.
 *
 * Plain Node (no Jest, no React Native): the Jest suite and the browser tests
 * both use it.
 */

export interface SecretSet {
  passwords: readonly string[];
  tokens: readonly string[];
  accessCodes: readonly string[];
}

export type SecretKind = 'password' | 'token' | 'accessCode';

export interface SecretFinding {
  kind: SecretKind;
  /** Index of the line in the list scanned. */
  line: number;
  /** The start of the line with the secret replaced by `<kind>`, so a report does not repeat it. */
  excerpt: string;
}

const EXCERPT_LENGTH = 200;

/** Members and query keys whose value is an access code. */
const CODE_KEYS = ['ac', 'AccessCode', 'access_code', 'pin', 'code'];

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The line as written, and with JSON escapes and %-escapes undone when it has any. */
function readings(line: string): string[] {
  const out = [line];
  if (line.includes('\\')) out.push(line.replace(/\\+(["/\\])/g, '$1'));
  if (line.includes('%')) {
    out.push(line.replace(/%([0-9A-Fa-f]{2})/g, (_, hex: string) => String.fromCharCode(parseInt(hex, 16))));
  }
  return out;
}

interface CodeMatchers {
  quoted: RegExp;
  alone: RegExp;
  afterStamp: RegExp;
  asValue: RegExp;
}

/**
 * A bare number in a line may be any id, count or phone number, so a code made
 * of digits is only taken for one where it reads as a code: as a quoted text,
 * as the value of an access-code member, key or label, after a badge's
 * organization, or after a photo key's stamp. A code with other characters
 * counts wherever it stands alone.
 */
function codeMatchers(codes: readonly string[]): CodeMatchers | undefined {
  const spelled = [...new Set(codes.filter((code) => code !== ''))];
  if (spelled.length === 0) return undefined;
  // A code of digits reaches a numeric column and the sync-up record without its leading zeros.
  const asNumbers = spelled.filter((code) => /^\d+$/.test(code)).map((code) => String(Number(code)));
  const any = spelled.map(escapeRegExp).join('|');
  const anyValue = [...new Set([...spelled, ...asNumbers])].map(escapeRegExp).join('|');
  const notDigits = spelled.filter((code) => !/^\d+$/.test(code)).map(escapeRegExp);
  const keys = CODE_KEYS.join('|');
  return {
    quoted: new RegExp(`["'](?:${any})["']`),
    alone: notDigits.length > 0 ? new RegExp(`(?<![0-9A-Za-z])(?:${notDigits.join('|')})(?![0-9A-Za-z])`) : /(?!)/,
    afterStamp: new RegExp(`(?<![0-9])[0-9]{14}(?:${any})(?![0-9A-Za-z])`),
    asValue: new RegExp(
      `(?:(?<![A-Za-z_])(?:${keys})["']?\\s*[:=]\\s*["']?|\\bcode\\b\\D{0,12}?|badge:[^:\\s"']*:)(?<![0-9])(?:${anyValue})(?![0-9A-Za-z])`,
      'i',
    ),
  };
}

// The log writes the length of a text it leaves out ("<6060 characters>"); a length is no code.
const LENGTHS = /\d+ characters\b/g;

const LABEL_LENGTH = 40;

/** The line's start (its label) and the text around the secret, with the secret replaced by `<kind>`. */
function excerptOf(line: string, secret: string, kind: SecretKind): string {
  const hide = (text: string): string => text.split(secret).join(`<${kind}>`);
  const at = Math.max(0, line.indexOf(secret) - EXCERPT_LENGTH / 2);
  const window = hide(line.slice(at, at + EXCERPT_LENGTH + secret.length));
  return at <= LABEL_LENGTH ? hide(line.slice(0, at)) + window : `${hide(line.slice(0, LABEL_LENGTH))} ... ${window}`;
}

/** Every line (by index) that shows one of the secrets in the clear, once per kind. */
export function findSecrets(lines: readonly string[], secrets: SecretSet): SecretFinding[] {
  const plain: { kind: SecretKind; value: string }[] = [
    ...secrets.passwords.filter((p) => p !== '').map((value) => ({ kind: 'password' as const, value })),
    ...secrets.tokens.filter((t) => t !== '').map((value) => ({ kind: 'token' as const, value })),
  ];
  const codes = codeMatchers(secrets.accessCodes);
  const findings: SecretFinding[] = [];
  lines.forEach((line, index) => {
    const found = new Set<SecretKind>();
    for (const reading of readings(line)) {
      for (const { kind, value } of plain) {
        if (!found.has(kind) && reading.includes(value)) {
          found.add(kind);
          findings.push({ kind, line: index, excerpt: excerptOf(reading, value, kind) });
        }
      }
      if (codes && !found.has('accessCode')) {
        const text = reading.replace(LENGTHS, '');
        const match =
          codes.asValue.exec(text) ??
          codes.afterStamp.exec(text) ??
          codes.quoted.exec(text) ??
          codes.alone.exec(text);
        if (match) {
          found.add('accessCode');
          findings.push({ kind: 'accessCode', line: index, excerpt: excerptOf(text, match[0], 'accessCode') });
        }
      }
    }
  });
  return findings;
}

/** The lines (each once, in order) that show a secret in the clear. */
export function linesWithSecrets(lines: readonly string[], secrets: SecretSet = demoSecrets()): string[] {
  const at = new Set(findSecrets(lines, secrets).map((finding) => finding.line));
  return lines.filter((_, index) => at.has(index));
}

/** The `UserToken` values in a text (a login answer). */
export function tokensIn(text: string): string[] {
  return [...text.matchAll(/"UserToken"\s*:\s*"([^"\\]+)"/g)].map((match) => match[1]);
}

interface FixtureFile {
  admins?: { password?: unknown }[];
  employees?: { accessCode?: unknown }[];
}

const texts = (values: readonly unknown[]): string[] =>
  values.filter((value): value is string => typeof value === 'string' && value !== '');

/** The admin passwords and access codes of a dev service fixture file. */
export function fixtureSecrets(file: string): Pick<SecretSet, 'passwords' | 'accessCodes'> {
  const fixture = JSON.parse(readFileSync(file, 'utf8')) as FixtureFile;
  return {
    passwords: texts((fixture.admins ?? []).map((admin) => admin.password)),
    accessCodes: texts((fixture.employees ?? []).map((employee) => employee.accessCode)),
  };
}

export const DEMO_FIXTURE = path.join(__dirname, '..', '..', 'devservice', 'fixtures', 'demo.json');

/** Access codes of the Jest fixtures (src/testing/organizationFixture.ts and the screen test kits). */
export const TEST_KIT_ACCESS_CODES: readonly string[] = ['0042', '1234', '0007'];

/** The demo organization's passwords and codes, the test kits' codes and the tokens given. */
export function demoSecrets(tokens: Iterable<string> = []): SecretSet {
  const demo = fixtureSecrets(DEMO_FIXTURE);
  return {
    passwords: demo.passwords,
    tokens: [...tokens],
    accessCodes: [...new Set([...demo.accessCodes, ...TEST_KIT_ACCESS_CODES])],
  };
}
