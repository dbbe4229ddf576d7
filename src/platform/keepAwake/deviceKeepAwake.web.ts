import type { KeepAwakeService } from './keepAwakeService';

interface WakeLockSentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
}

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/** What the browser offers: the page's visibility and the screen wake lock. */
export interface BrowserPage {
  document?: VisibilitySource;
  navigator?: { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> } };
}

/**
 * The browser's screen wake lock. The browser lets the lock go each time the
 * page is hidden (another tab, a locked screen, a minimised window) and grants
 * one only to a page that shows, so it is asked for again whenever the page
 * becomes visible while a tag still wants it.
 */
export function browserKeepAwake(page: BrowserPage): KeepAwakeService {
  // Each tag that wants the lock, with the lock it holds (none while hidden or refused).
  const wanted = new Map<string, WakeLockSentinelLike | null>();

  const request = async (tag: string): Promise<void> => {
    const wakeLock = page.navigator?.wakeLock;
    if (wakeLock === undefined || page.document?.visibilityState === 'hidden') return;
    const sentinel = await wakeLock.request('screen');
    // Let go of a lock nobody wants any more, or one granted beside a lock the tag already holds
    // (let go and asked for again while the first answer was on its way): one lock a tag.
    const held = wanted.get(tag);
    if (!wanted.has(tag) || (held && !held.released)) await sentinel.release();
    else wanted.set(tag, sentinel);
  };

  const onVisibilityChange = (): void => {
    if (page.document?.visibilityState !== 'visible') return;
    for (const [tag, sentinel] of wanted) {
      // A refusal now is like a browser without the lock: the screen may sleep, the kiosk goes on.
      if (sentinel === null || sentinel.released) request(tag).catch(() => undefined);
    }
  };

  return {
    activate: async (tag) => {
      if (wanted.size === 0) page.document?.addEventListener('visibilitychange', onVisibilityChange);
      if (!wanted.has(tag)) wanted.set(tag, null);
      await request(tag);
    },
    deactivate: async (tag) => {
      const sentinel = wanted.get(tag);
      wanted.delete(tag);
      if (wanted.size === 0) page.document?.removeEventListener('visibilitychange', onVisibilityChange);
      if (sentinel && !sentinel.released) await sentinel.release();
    },
  };
}

export const deviceKeepAwake: KeepAwakeService = browserKeepAwake(globalThis as BrowserPage);
