/*
 * Checks the text form of password hashes against a published scrypt vector, both when a hash is
 * written and when a typed password is verified, and the form of new salts.
 */
import * as registry from '../platform/registry';
import { installTestPlatform } from '../testing/testPlatform';
import { hashPassword, newPasswordSalt, verifyPassword } from './passwordHash';

// RFC 7914's first scrypt test vector: empty password and salt, N 16, r 1, p 1, 64 bytes.
const EMPTY_VECTOR =
  'scrypt$16$1$1$77d6576238657b203b19ca42c18a0497f16b4844e3074ae8dfdffa3fede21442fcd0069ded0948f8326a753a0fc81f17e8d3e0fb2e0d3628cf35e20c38d18906';

describe('password hashes', () => {
  it('writes the parameters and the key in lower-case hex, as stored hashes have them', async () => {
    expect(await hashPassword('', '', { N: 16, r: 1, p: 1, dkLen: 64 })).toBe(EMPTY_VECTOR);
  });

  // Turning the final 06 into 07 keeps the key at 64 bytes, so only the byte comparison can refuse
  // it. The upper-case and odd-length keys are refused while the text is parsed, before any
  // hashing.
  it.each([
    ['the right password', '', EMPTY_VECTOR, true],
    ['another password', 'x', EMPTY_VECTOR, false],
    ['a key with a byte changed', '', `${EMPTY_VECTOR.slice(0, -2)}07`, false],
    ['an upper-case key', '', EMPTY_VECTOR.toUpperCase().replace('SCRYPT', 'scrypt'), false],
    ['an odd number of hex digits', '', EMPTY_VECTOR.slice(0, -1), false],
  ])('verifies against a stored hash: %s', async (_name, password, stored, valid) => {
    expect(await verifyPassword(password, '', stored)).toBe(valid);
  });

  it('makes a salt of 16 random bytes as 32 lower-case hex digits, two a byte', () => {
    installTestPlatform();
    // Byte i is i * 17, so the bytes run from 0x00 through 0x11 to 0xff; the first shows that a
    // small byte keeps its leading zero.
    jest.spyOn(registry, 'randomSource').mockReturnValue({ bytes: (length) => Uint8Array.from({ length }, (_, i) => i * 17) });
    expect(newPasswordSalt()).toBe('00112233445566778899aabbccddeeff');
  });
});
