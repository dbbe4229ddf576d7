/*
 * Checks the web build's choice between phone and tablet layout, first as a pure function of a
 * user agent text, then through expoDeviceInfo with a navigator placed on the global object. The
 * second part needs a test environment without a navigator of its own, since its last test expects
 * none.
 */
import { expoDeviceInfo, isPhoneUserAgent } from './expoDeviceInfo.web';

const PIXEL_CHROME =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';
const IPAD_SAFARI =
  'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1';

describe('the web layout by the user agent', () => {
  // The third value is whether the text counts as a phone. The Safari iPad row contains "Mobile"
  // yet expects false, because "iPad" overrules it; the Chrome tablet row has no "Mobi" and
  // already fails the first pattern.
  it.each([
    ['Chrome on an Android phone', PIXEL_CHROME, true],
    ['Samsung Internet on a phone', 'Mozilla/5.0 (Linux; Android 14; SM-S921B) AppleWebKit/537.36 (KHTML, like Gecko) SamsungBrowser/25.0 Chrome/121.0.0.0 Mobile Safari/537.36', true],
    ['Firefox on an Android phone', 'Mozilla/5.0 (Android 14; Mobile; rv:127.0) Gecko/127.0 Firefox/127.0', true],
    ['Safari on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1', true],
    ['Chrome on an iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1', true],
    ['Safari on an iPad, which says Mobile too', IPAD_SAFARI, false],
    ['Chrome on an iPad', 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0.6478.54 Mobile/15E148 Safari/604.1', false],
    ['an iPad asking for desktop sites', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Safari/605.1.15', false],
    ['Chrome on an Android tablet', 'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', false],
    ['Firefox on an Android tablet', 'Mozilla/5.0 (Android 14; Tablet; rv:127.0) Gecko/127.0 Firefox/127.0', false],
    ['a Fire tablet', 'Mozilla/5.0 (Linux; Android 9; KFMAWI) AppleWebKit/537.36 (KHTML, like Gecko) Silk/126.3.1 like Chrome/126.0.6478.186 Safari/537.36', false],
    ['Chrome on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36', false],
    ['Firefox on Linux', 'Mozilla/5.0 (X11; Linux x86_64; rv:127.0) Gecko/20100101 Firefox/127.0', false],
    ['no user agent', '', false],
  ])('%s', (_name, userAgent, phone) => {
    expect(isPhoneUserAgent(userAgent)).toBe(phone);
  });

  describe('in the page', () => {
    afterEach(() => {
      // Without this, the last test would find the navigator of the row before it.
      delete (globalThis as { navigator?: unknown }).navigator;
    });

    // Here the third value is the tablet answer, the reverse of the table above: PIXEL_CHROME is a
    // phone, so isTablet gives false.
    it.each([
      ['a phone', PIXEL_CHROME, false],
      ['an iPad', IPAD_SAFARI, true],
    ])('reads the user agent of the browser it runs in: %s', (_name, userAgent, tablet) => {
      // isTablet reads navigator when called, so defining it after the import is early enough;
      // configurable lets the clean-up delete it.
      Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
      expect(expoDeviceInfo.isTablet()).toBe(tablet);
    });

    it('takes the tablet layout where there is no browser', () => {
      // Guards the premise: with a navigator present, the next line would judge its user agent
      // instead.
      expect(typeof navigator).toBe('undefined');
      expect(expoDeviceInfo.isTablet()).toBe(true);
    });
  });
});
