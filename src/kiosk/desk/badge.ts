import { t } from '../../util/texts';

/** What the kiosk prints on a badge before the organization and the code. */
export const BADGE_PREFIX = 'badge:';

/** Shown when a badge names another organization than the kiosk's, in the shown language. */
export const otherOrganizationBadge = (): string => t('kiosk.otherOrganizationBadge');

/** A badge read again within this time is the same hold, not a new punch. */
export const BADGE_REPEAT_MS = 5000;

/** The scanner gives up after this long without a badge. */
export const SCANNER_IDLE_MS = 30_000;

/** What a badge's text stands for. */
export type BadgeRead =
  | { kind: 'code'; accessCode: string }
  | { kind: 'otherOrganization' }
  | { kind: 'invalid' };

const DIGITS = /^[0-9]+$/;

/** The text a badge of this organization carries for the access code. */
export function badgeText(organizationCode: string, accessCode: string): string {
  return `${BADGE_PREFIX}${organizationCode}:${accessCode}`;
}

/**
 * Reads a badge's text: the access code's digits alone, or
 * `badge:<OrganizationCode>:<access code>`. Organization codes are host
 * labels, so their case does not matter; the code is kept exactly, leading
 * zeros included. White space around the text (a reader's line end) or
 * around its parts is not part of it.
 */
export function parseBadge(text: string, organizationCode: string): BadgeRead {
  const read = text.trim();
  if (DIGITS.test(read)) return { kind: 'code', accessCode: read };
  if (!read.startsWith(BADGE_PREFIX)) return { kind: 'invalid' };
  // Spaces beside a colon (typed or printed) do not make another organization of this one.
  const parts = read
    .slice(BADGE_PREFIX.length)
    .split(':')
    .map((part) => part.trim());
  if (parts.length !== 2) return { kind: 'invalid' };
  const [organization, accessCode] = parts;
  if (organization === '' || !DIGITS.test(accessCode)) return { kind: 'invalid' };
  if (organization.toLowerCase() !== organizationCode.toLowerCase()) return { kind: 'otherOrganization' };
  return { kind: 'code', accessCode };
}

/**
 * Lets a badge's text through once per hold: the same text again within
 * BADGE_REPEAT_MS of the read it let through is dropped; another text, or the
 * same one later, goes through.
 */
export class BadgeRepeatFilter {
  private last: { text: string; at: number } | undefined;

  accepts(text: string, nowMs: number): boolean {
    const read = text.trim();
    const last = this.last;
    if (last !== undefined && last.text === read && nowMs - last.at < BADGE_REPEAT_MS && nowMs >= last.at) return false;
    this.last = { text: read, at: nowMs };
    return true;
  }
}
