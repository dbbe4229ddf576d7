/*
 * Checks the Spanish catalogue against the English one, then how the shown language is picked,
 * loaded and switched. The language lives in module state that outlasts a test, so tests that
 * change it in the shared modules put it back to English. Tests that need the Spanish catalogue
 * not yet loaded, or failing to load, import their own copies of the modules in an isolated
 * registry. The switch tests drive the functions of languageChoice step by step and read the
 * outcome from the shown language.
 */
import { catalogueTexts } from '../../testing/catalogueTexts';
import { installTestPlatform, type TestPlatform } from '../../testing/testPlatform';
import { en } from './en';
import { es } from './es';
import {
  attendanceScreenClosed,
  kioskFlowChanged,
  kioskLanguageNow,
  punchStored,
  screenShown,
  startInDeviceLanguage,
  switchLanguage,
} from './languageChoice';
import { languageOfTags, shownLanguage, showLanguage, t } from './texts';

const english = new Map(catalogueTexts(en));
const spanish = new Map(catalogueTexts(es));

describe('the Spanish catalogue', () => {
  it('has a text for every English key, the plural form "many" besides, and no other key', () => {
    // Spanish has a plural category English lacks, so each English key ending in "_other" calls
    // for a further "_many" key: "x_other" adds "x_many" to the expected list.
    const many = [...english.keys()].filter((key) => key.endsWith('_other')).map((key) => key.replace(/_other$/, '_many'));
    expect([...spanish.keys()].sort()).toEqual([...english.keys(), ...many].sort());
  });

  it('says a whole million in its plural, not by the key', async () => {
    await showLanguage('es');
    // Spanish plural rules put 1,000,000 in the category "many", not "other", so this lookup needs
    // the "_many" text.
    expect(t('frontdesk.clockBehindMinutes', { count: 1_000_000 })).toBe(
      'El reloj de este dispositivo va 1000000 minutos atrasado respecto a la hora del servicio',
    );
    await showLanguage('en');
  });

  it.each([...english.entries()])('%s is translated', (key, text) => {
    const translated = spanish.get(key) ?? '';
    expect(translated.trim()).not.toBe('');
    // A text left the same as the English one counts as untranslated, so a word spelled alike in
    // both languages fails here too.
    expect(translated).not.toBe(text);
  });

  it.each([...english.entries()])('%s keeps the placeholders of the English text', (key, text) => {
    // Names are sorted because a translation may reorder them, but repeats are kept: a placeholder
    // used twice in English must appear twice in Spanish.
    const placeholders = (value: string) => [...value.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]).sort();
    expect(placeholders(spanish.get(key) ?? '')).toEqual(placeholders(text));
  });
});

describe('the language of a device', () => {
  it.each([
    [['es-MX'], 'es'],
    [['es'], 'es'],
    [['ES_es'], 'es'],
    [['en-GB', 'es-ES'], 'en'],
    [['fr-FR', 'es-ES'], 'en'],
    [['en-US'], 'en'],
    [[], 'en'],
    [['estonian'], 'en'],
  ])('%j shows %s', (tags, language) => {
    // Only the first tag decides, by its part before "-" or "_" in lower case: "ES_es" gives "es",
    // while "estonian" has no separator, is compared whole and falls back to English. A Spanish
    // second tag does not help after "fr-FR", and an empty list gives English.
    expect(languageOfTags(tags)).toBe(language);
  });
});

describe('showing a language', () => {
  afterEach(() => showLanguage('en'));

  it('looks the texts up in the shown language, English by default', async () => {
    expect(t('common.invalidAccessCode')).toBe('Invalid Access Code!');
    await showLanguage('es');
    expect(shownLanguage()).toBe('es');
    expect(t('common.invalidAccessCode')).toBe('¡Código de acceso no válido!');
    await showLanguage('en');
    expect(t('common.invalidAccessCode')).toBe('Invalid Access Code!');
  });

  it('ends in the language asked last when a catalogue is still loading', async () => {
    // A fresh module, so the Spanish catalogue is not in yet.
    await jest.isolateModulesAsync(async () => {
      const fresh = await import('./texts');
      // Not awaited on purpose: the English request must come while the Spanish import is pending.
      // When that import ends, the wanted language is "en", so showLanguage returns without
      // changing anything.
      const spanishAsked = fresh.showLanguage('es');
      await fresh.showLanguage('en');
      await spanishAsked;
      expect(fresh.shownLanguage()).toBe('en');
      expect(fresh.t('common.invalidAccessCode')).toBe('Invalid Access Code!');
    });
  });
});

describe('a catalogue that cannot load', () => {
  it('leaves the kiosk in English, says so in the log, and the next switch tries again', async () => {
    await jest.isolateModulesAsync(async () => {
      let tries = 0;
      // Unlike jest.mock, doMock is not hoisted, so it must run before the imports below. The
      // factory counts its runs, which shows whether a failed load is attempted again.
      jest.doMock('./es', () => {
        tries += 1;
        throw new Error('The part could not be fetched');
      });
      // The platform is installed through a fresh import because the modules loaded in this
      // registry do not share state with those imported at the top.
      const { installTestPlatform: install } = await import('../../testing/testPlatform');
      const platform = install();
      const choice = await import('./languageChoice');
      const fresh = await import('./texts');
      await choice.switchLanguage('home');
      expect(fresh.shownLanguage()).toBe('en');
      expect(platform.logs.lines.some((line) => line.includes('Language not shown: '))).toBe(true);
      await choice.switchLanguage('home');
      // Two runs prove that the failed load was not remembered: the second switch asked for the
      // catalogue again.
      expect(tries).toBe(2);
      expect(fresh.t('common.invalidAccessCode')).toBe('Invalid Access Code!');
    });
  });

  it('on a Spanish kiosk, is tried again at the next screen and shown once it loads', async () => {
    await jest.isolateModulesAsync(async () => {
      let reachable = false;
      jest.doMock('./es', () => {
        if (!reachable) throw new Error('The part could not be fetched');
        // A plain import of './es' here would lead back to this mock, so the real catalogue is
        // taken with requireActual.
        return jest.requireActual('./es');
      });
      const { installTestPlatform: install } = await import('../../testing/testPlatform');
      const platform = install();
      platform.languages.tags = ['es-MX'];
      const choice = await import('./languageChoice');
      const fresh = await import('./texts');
      await choice.startInDeviceLanguage();
      expect(fresh.shownLanguage()).toBe('en');

      choice.screenShown();
      // screenShown gives nothing to await, so a zero timeout lets the pending load and language
      // change finish before the check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fresh.shownLanguage()).toBe('en');

      reachable = true;
      choice.screenShown();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(fresh.shownLanguage()).toBe('es');
      expect(fresh.t('common.invalidAccessCode')).toBe('¡Código de acceso no válido!');
    });
  });
});

describe('the language switch', () => {
  let platform: TestPlatform;
  beforeEach(() => {
    platform = installTestPlatform();
  });
  afterEach(async () => {
    // Starting again with an English device resets both the kiosk language and the shown one,
    // including any switch the test left behind.
    platform.languages.tags = ['en-US'];
    await startInDeviceLanguage();
  });

  it('starts in the device language when the kiosk has it', async () => {
    platform.languages.tags = ['es-US', 'en-US'];
    await startInDeviceLanguage();
    // The kiosk language is the one a switch falls back to; right after a start it equals the
    // shown one.
    expect([kioskLanguageNow(), shownLanguage()]).toEqual(['es', 'es']);
    platform.languages.tags = ['de-DE'];
    await startInDeviceLanguage();
    expect([kioskLanguageNow(), shownLanguage()]).toEqual(['en', 'en']);
  });

  type Step = 'login switch' | 'home switch' | 'attendance switch' | 'attendance closed' | 'punch' | 'login' | 'logout' | 'screen';
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row holds the test name, the device's tag, the steps in order and the language expected
  // at the end. On "en-US", a home switch shows Spanish and an attendance switch after it toggles
  // back to English.
  it.each<[string, string, Step[], 'en' | 'es']>([
    ['a home switch lasts past an attendance screen left without a punch', 'en-US', ['home switch', 'attendance closed'], 'es'],
    ['a home switch ends with the punch', 'en-US', ['home switch', 'punch', 'attendance closed'], 'en'],
    ['an attendance switch ends when that screen closes', 'en-US', ['attendance switch', 'attendance closed'], 'en'],
    ['an attendance switch ends with the punch', 'en-US', ['attendance switch', 'punch'], 'en'],
    ['a switch back to English on a Spanish kiosk ends with the screen', 'es-ES', ['attendance switch', 'attendance closed'], 'es'],
    ['a second switch on the attendance screen returns to the kiosk language there and then', 'en-US', ['home switch', 'attendance switch'], 'en'],
    ['closing the screen after a home switch and back on it leaves the kiosk language', 'en-US', ['home switch', 'attendance switch', 'attendance closed'], 'en'],
    ['a home switch ends with the logout: the login screen is in the kiosk language', 'en-US', ['home switch', 'logout'], 'en'],
    ['a home switch on a Spanish kiosk ends with the logout', 'es-ES', ['home switch', 'logout'], 'es'],
    ['a login switch lasts on the login screen', 'en-US', ['login switch', 'screen'], 'es'],
    ['a login switch ends with the login: the home screen is in the kiosk language', 'en-US', ['login switch', 'login'], 'en'],
    ['another screen leaves a switch as it is', 'en-US', ['home switch', 'screen'], 'es'],
  ])('%s', async (_name, device, steps, shown) => {
    platform.languages.tags = [device];
    await startInDeviceLanguage();
    for (const step of steps) {
      // Login and logout are the same event here, kioskFlowChanged, so either ends a switch made
      // before it.
      if (step === 'login switch') await switchLanguage('login');
      else if (step === 'home switch') await switchLanguage('home');
      else if (step === 'login' || step === 'logout') kioskFlowChanged();
      else if (step === 'screen') screenShown();
      else if (step === 'attendance switch') await switchLanguage('attendance');
      else if (step === 'attendance closed') attendanceScreenClosed();
      else punchStored();
      // Some steps change the language without returning a promise, so each is left to finish
      // before the next begins.
      await settle();
    }
    expect(shownLanguage()).toBe(shown);
  });
});
