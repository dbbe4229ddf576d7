/*
 * Pins down how a badge's text is read for one kiosk's organization, and when a repeated read
 * counts as the same hold. The parser cases are plain text in and result out; the filter cases
 * pass the time in as a number, so no timers are faked. Each filter case builds its own filter,
 * because the last accepted read is kept in the instance.
 */
import { BADGE_REPEAT_MS, BadgeRepeatFilter, badgeText, parseBadge, type BadgeRead } from './badge';

const code = (accessCode: string): BadgeRead => ({ kind: 'code', accessCode });
const OTHER: BadgeRead = { kind: 'otherOrganization' };
const INVALID: BadgeRead = { kind: 'invalid' };

describe('parseBadge for the kiosk of "demo"', () => {
  // The digits are checked before the organizations are compared, so `badge:acme:abcd` is invalid
  // and not another organization's badge. Only 0-9 count as digits, and the prefix is matched in
  // its exact case, unlike the organization code.
  test.each<[string, BadgeRead]>([
    ['1234', code('1234')],
    ['0042', code('0042')],
    ['1234\r\n', code('1234')],
    ['badge:demo:1234', code('1234')],
    ['badge:demo:0042', code('0042')],
    ['badge:DEMO:1234', code('1234')],
    ['  badge:demo:1234\n', code('1234')],
    ['badge: demo:1234', code('1234')],
    ['badge:demo : 1234', code('1234')],
    ['badge: acme:1234', OTHER],
    ['badge: :1234', INVALID],
    ['badge:acme:1234', OTHER],
    ['badge:demo-east:1234', OTHER],
    ['', INVALID],
    ['   ', INVALID],
    ['12 34', INVALID],
    ['12a4', INVALID],
    ['-1234', INVALID],
    ['١٢٣٤', INVALID],
    ['https://example.org/1234', INVALID],
    ['Badge:demo:1234', INVALID],
    ['badge:demo:', INVALID],
    ['badge::1234', INVALID],
    ['badge:demo', INVALID],
    ['badge:1234', INVALID],
    ['badge:demo:12a4', INVALID],
    ['badge:demo:1234:5678', INVALID],
    ['badge:acme:abcd', INVALID],
    ['xbadge:demo:1234', INVALID],
  ])('%j reads as %j', (text, expected) => {
    expect(parseBadge(text, 'demo')).toEqual(expected);
  });

  it('reads back what the kiosk prints', () => {
    expect(parseBadge(badgeText('demo', '0042'), 'demo')).toEqual(code('0042'));
    expect(parseBadge(badgeText('acme', '0042'), 'demo')).toEqual(OTHER);
  });
});

describe('BadgeRepeatFilter', () => {
  it('drops the same badge within the repeat time and takes it again after', () => {
    const filter = new BadgeRepeatFilter();
    // Dropped reads do not restart the time: the one at 4999 leaves the mark at 0, so 5000 goes
    // through. That read moves the mark to 5000, and 5100 is dropped again.
    const reads = [
      [0, 'badge:demo:1234'],
      [300, 'badge:demo:1234'],
      [BADGE_REPEAT_MS - 1, 'badge:demo:1234\n'],
      [BADGE_REPEAT_MS, 'badge:demo:1234'],
      [BADGE_REPEAT_MS + 100, 'badge:demo:1234'],
    ] as const;
    expect(reads.map(([at, text]) => filter.accepts(text, at))).toEqual([true, false, false, true, false]);
  });

  it('takes another badge at once, and the first again once the other came between', () => {
    const filter = new BadgeRepeatFilter();
    expect(filter.accepts('badge:demo:1234', 0)).toBe(true);
    expect(filter.accepts('badge:demo:5678', 100)).toBe(true);
    // Only the last accepted text is remembered, so the badge in between has replaced the first
    // one.
    expect(filter.accepts('badge:demo:1234', 200)).toBe(true);
  });

  it('takes the badge again when the clock went back', () => {
    const filter = new BadgeRepeatFilter();
    expect(filter.accepts('1234', 10_000)).toBe(true);
    // The difference is -1000, which is below the repeat time; without the filter's check for an
    // earlier clock this read would be dropped.
    expect(filter.accepts('1234', 9_000)).toBe(true);
  });
});
