/*
 * Checks that the code in a badge text is hidden wherever it turns up: in plain and JSON text,
 * inside records, at a cut, and in lines written through `log`.
 */
import { log } from './log/log';
import { hasNothingToMask, maskSecrets, maskText, maskTextPrefix } from './mask';
import { installTestPlatform } from '../testing/testPlatform';

describe('badges in the diagnostics log', () => {
  // The organization stays readable only when a second colon ends it; all that follows is hidden,
  // further colons included. A blank or nothing after `badge:` is no badge.
  test.each([
    ['badge:demo:1234', 'badge:demo:***'],
    ['Badge read: badge:demo:0042 at the door', 'Badge read: badge:demo:*** at the door'],
    ['BADGE:Demo:1234', 'BADGE:Demo:***'],
    ['{"text":"badge:acme:98765"}', '{"text":"badge:acme:***"}'],
    ['{\\"text\\":\\"badge:acme:98765\\"}', '{\\"text\\":\\"badge:acme:***\\"}'],
    ['badge:1234', 'badge:***'],
    ['badge:demo:1234:5678', 'badge:demo:***'],
    ['two: badge:demo:1111, badge:demo:2222', 'two: badge:demo:***, badge:demo:***'],
    ['badge: none read', 'badge: none read'],
    ['badge:', 'badge:'],
  ])('%j is logged as %j', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });

  it('hides a badge inside a record and says the record needs the masked copy', () => {
    // Neither member name is a secret one, so only the text of `data` can give the badge away.
    const record = { read: { data: 'badge:demo:1234', type: 'qr' } };
    expect(hasNothingToMask(record)).toBe(false);
    expect(maskSecrets(record)).toEqual({ read: { data: 'badge:demo:***', type: 'qr' } });
  });

  it('shows no digit of a badge cut off at the end', () => {
    // The cut leaves four of the eight digits, and they are masked like a full code.
    expect(maskTextPrefix('read badge:demo:12345678 then', 'read badge:demo:1234'.length)).toBe('read badge:demo:***');
  });

  it('reaches the log sink masked, as a message and as a value', () => {
    const platform = installTestPlatform();
    log('Badge: badge:demo:1234', { data: 'badge:demo:1234' }, new Error('no employee for badge:demo:1234'));
    const written = platform.logs.lines.join('\n');
    expect(written).toContain('badge:demo:***');
    expect(written).not.toContain('1234');
  });
});
