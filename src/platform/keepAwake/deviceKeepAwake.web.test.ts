/*
 * Runs the browser wake lock against a fake page that grants, refuses and drops locks. Each test
 * drives activate and deactivate, flips the page's visibility, then counts the locks still held
 * and, where it matters, those ever granted. Requests started by a visibility change are not
 * returned to the test, so it flushes pending promises before checking them.
 */
import { browserKeepAwake } from './deviceKeepAwake.web';

/** A page as the browser runs it: it releases every screen lock when the page is hidden, and grants none then. */
class FakeBrowserPage {
  readonly document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  /**
   * Every lock ever granted stays here, released or not, so the length counts grants while held()
   * counts live locks.
   */
  readonly sentinels: { released: boolean; release: () => Promise<void> }[] = [];
  refuse = false;
  readonly navigator = {
    wakeLock: {
      request: async (type: 'screen') => {
        expect(type).toBe('screen');
        if (this.refuse || this.document.visibilityState !== 'visible') throw new Error('NotAllowedError');
        const sentinel = {
          released: false,
          release: async () => {
            sentinel.released = true;
          },
        };
        this.sentinels.push(sentinel);
        return sentinel;
      },
    },
  };

  show(visible: boolean): void {
    // The state changes and the locks drop before the event fires, because the listener reads both
    // when it decides whether to ask again.
    this.document.visibilityState = visible ? 'visible' : 'hidden';
    if (!visible) this.sentinels.forEach((sentinel) => (sentinel.released = true));
    this.document.dispatchEvent(new Event('visibilitychange'));
  }

  held(): number {
    return this.sentinels.filter((sentinel) => !sentinel.released).length;
  }
}

/**
 * setImmediate runs after the queued promise callbacks, so a request begun inside the visibility
 * listener has settled by then.
 */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('the browser wake lock', () => {
  it('is asked for again each time the page shows after being hidden, until deactivated', async () => {
    const page = new FakeBrowserPage();
    const keepAwake = browserKeepAwake(page);
    await keepAwake.activate('kiosk-flow');
    expect(page.held()).toBe(1);

    for (let round = 0; round < 2; round++) {
      page.show(false);
      expect(page.held()).toBe(0);
      page.show(true);
      await flush();
      expect(page.held()).toBe(1);
    }
    // One grant from activate and one from each of the two rounds.
    expect(page.sentinels).toHaveLength(3);

    await keepAwake.deactivate('kiosk-flow');
    expect(page.held()).toBe(0);
    page.show(false);
    page.show(true);
    await flush();
    // Still three: once the last tag is gone, showing the page must not ask for another lock.
    expect(page.sentinels).toHaveLength(3);
  });

  it('activated while hidden, takes the lock when the page shows', async () => {
    const page = new FakeBrowserPage();
    page.show(false);
    const keepAwake = browserKeepAwake(page);
    await keepAwake.activate('kiosk-flow');
    expect(page.sentinels).toHaveLength(0);
    page.show(true);
    await flush();
    expect(page.held()).toBe(1);
  });

  it('refused at first, tries again on the next showing; a refusal then is no failure', async () => {
    const page = new FakeBrowserPage();
    page.refuse = true;
    const keepAwake = browserKeepAwake(page);
    // The caller sees the first refusal, yet the tag stays wanted, which is what lets a later
    // showing try again.
    await expect(keepAwake.activate('kiosk-flow')).rejects.toThrow('NotAllowedError');
    page.show(false);
    page.show(true);
    // The page still refuses here. The listener has to swallow that rejection, since no caller
    // awaits it.
    await flush();
    expect(page.held()).toBe(0);

    page.refuse = false;
    page.show(false);
    page.show(true);
    await flush();
    expect(page.held()).toBe(1);
  });

  it('holds one lock when let go and asked for again before the first grant arrives', async () => {
    const page = new FakeBrowserPage();
    const keepAwake = browserKeepAwake(page);
    // All three start without waiting, so two requests are under way for one tag. The first grant
    // is stored for the renewed wish; the second finds that lock live and is released, leaving one
    // of two.
    const calls = [keepAwake.activate('kiosk-flow'), keepAwake.deactivate('kiosk-flow'), keepAwake.activate('kiosk-flow')];
    await Promise.all(calls);
    await flush();
    expect(page.held()).toBe(1);
    await keepAwake.deactivate('kiosk-flow');
    expect(page.held()).toBe(0);
  });

  it('does nothing where the browser has no wake lock', async () => {
    const document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const keepAwake = browserKeepAwake({ document, navigator: {} });
    await expect(keepAwake.activate('kiosk-flow')).resolves.toBeUndefined();
    await expect(keepAwake.deactivate('kiosk-flow')).resolves.toBeUndefined();
  });
});
