import type { CDPSession, Page, Request } from 'playwright-core';

/** What a page did between two readings: machine-independent counts. */
export interface PageCounts {
  sqliteCalls: number;
  consoleLines: number;
  consoleBytes: number;
  requests: number;
  /** Address and body of every request, in bytes. */
  bytesSent: number;
}

function requestBytes(request: Request): number {
  return Buffer.byteLength(request.url()) + (request.postDataBuffer()?.length ?? 0);
}

/**
 * Counts what the page sends to the console and the network, and reads the
 * kiosk's expo-sqlite call count, so each step can be measured as a difference.
 */
export class PageMeter {
  private consoleLines = 0;
  private consoleBytes = 0;
  private requests = 0;
  private bytesSent = 0;

  constructor(readonly page: Page) {
    page.on('console', (message) => {
      this.consoleLines++;
      this.consoleBytes += Buffer.byteLength(message.text());
    });
    page.on('request', (request) => {
      this.requests++;
      this.bytesSent += requestBytes(request);
    });
  }

  async sqliteCalls(): Promise<number> {
    const calls = await this.page.evaluate(() => globalThis.kioskSqliteCallCount?.());
    if (typeof calls !== 'number') throw new Error('the page publishes no expo-sqlite call count');
    return calls;
  }

  async reading(): Promise<PageCounts> {
    return {
      sqliteCalls: await this.sqliteCalls(),
      consoleLines: this.consoleLines,
      consoleBytes: this.consoleBytes,
      requests: this.requests,
      bytesSent: this.bytesSent,
    };
  }

  /** The counts since `before`. */
  async since(before: PageCounts): Promise<PageCounts> {
    const now = await this.reading();
    return {
      sqliteCalls: now.sqliteCalls - before.sqliteCalls,
      consoleLines: now.consoleLines - before.consoleLines,
      consoleBytes: now.consoleBytes - before.consoleBytes,
      requests: now.requests - before.requests,
      bytesSent: now.bytesSent - before.bytesSent,
    };
  }
}

/** Samples the page's used JavaScript heap (DevTools protocol) until stopped; gives the highest. */
export async function sampleHeap(session: CDPSession, everyMs: number): Promise<() => Promise<number>> {
  await session.send('Performance.enable');
  let peak = 0;
  let running = true;
  const once = async (): Promise<void> => {
    const { metrics } = await session.send('Performance.getMetrics');
    const used = metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
    if (used > peak) peak = used;
  };
  await once();
  const loop = (async () => {
    // Bounded by the caller's stop, which the step's own time-out always reaches.
    while (running) {
      await once().catch(() => undefined);
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return async () => {
    running = false;
    await loop;
    await once().catch(() => undefined);
    return peak;
  };
}
