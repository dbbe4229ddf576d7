import type { Page } from 'playwright-core';

/** One message to expo-sqlite's worker and its answer, in the page's clock (ms since navigation). */
export interface TracedCall {
  type: string;
  /** The statement's SQL (prepare, exec, and the calls on a prepared statement). */
  sql: string;
  sent: number;
  answered: number | undefined;
}

/** A text's first appearance since it was watched, and the frame that drew it. */
export interface TextSeen {
  added: number;
  drawn: number;
}

export interface PageTrace {
  calls: TracedCall[];
  /** pointerdown times, with the pressed control's label. */
  presses: { label: string; at: number }[];
}

/**
 * Runs in the page before its own scripts: every message the page posts to a
 * worker with a numbered type (expo-sqlite's channel) is noted with its SQL
 * and the time its answer came back; every press is noted with its label;
 * texts asked for are noted when they first show (in the page and not hidden)
 * and when the next frame draws them. Plain JavaScript, so nothing of the bench's compiler reaches the page.
 */
const traceScript = (watched: readonly string[]): string => `(() => {
  const trace = { calls: [], presses: [], seen: {}, watched: ${JSON.stringify(watched)} };
  const statements = new Map();
  const pending = new Map();
  const listening = new WeakSet();
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && typeof message.type === 'string' && typeof message.id === 'number') {
      if (!listening.has(this)) {
        listening.add(this);
        this.addEventListener('message', (event) => {
          const call = event.data && pending.get(event.data.id);
          if (call) { call.answered = performance.now(); pending.delete(event.data.id); }
        });
      }
      const data = message.data || {};
      if (message.type === 'prepare') statements.set(data.nativeStatementId, data.source);
      const sql = typeof data.source === 'string' ? data.source : (statements.get(data.nativeStatementId) || '');
      const call = { type: message.type, sql: sql.slice(0, 160), sent: performance.now(), answered: undefined };
      trace.calls.push(call);
      pending.set(message.id, call);
    }
    return post.call(this, message, ...rest);
  };
  const labelOf = (node) => {
    for (let element = node; element && element.getAttribute; element = element.parentElement) {
      const label = element.getAttribute('aria-label');
      if (label) return label;
    }
    return (node && node.textContent ? node.textContent : '').slice(0, 40);
  };
  addEventListener('pointerdown', (event) => trace.presses.push({ label: labelOf(event.target), at: performance.now() }), true);
  // The text nodes of a watched text within an added node.
  const matches = (node, text) => {
    if (node.nodeType === 3) return node.nodeValue === text ? [node] : [];
    if (node.nodeType !== 1) return [];
    const found = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let current = walker.nextNode(); current; current = walker.nextNode()) if (current.nodeValue === text) found.push(current);
    return found;
  };
  // A text in the page but not shown (drawn hidden, under display: none) is not seen until it shows.
  const shown = (textNode) => textNode.isConnected && textNode.parentElement !== null && textNode.parentElement.checkVisibility();
  const hidden = new Map();
  const see = (text, now) => {
    trace.watched.splice(trace.watched.indexOf(text), 1);
    hidden.delete(text);
    const seen = { added: now, drawn: undefined };
    trace.seen[text] = seen;
    requestAnimationFrame(() => { seen.drawn = performance.now(); });
  };
  const observer = new MutationObserver((mutations) => {
    if (trace.watched.length === 0) return;
    const now = performance.now();
    for (const text of trace.watched.slice()) {
      const nodes = hidden.get(text) || [];
      for (const mutation of mutations) {
        if (mutation.type === 'characterData') nodes.push(...matches(mutation.target, text));
        else if (mutation.type === 'childList') for (const node of mutation.addedNodes) nodes.push(...matches(node, text));
      }
      if (nodes.length === 0) continue;
      if (nodes.some(shown)) see(text, now);
      else hidden.set(text, nodes.filter((node) => node.isConnected));
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'hidden'] });
  trace.watch = (texts) => {
    for (const text of texts) { delete trace.seen[text]; hidden.delete(text); if (!trace.watched.includes(text)) trace.watched.push(text); }
  };
  globalThis.kioskBenchTrace = trace;
})();`;

/**
 * The page gets the trace before its own scripts run at its next load, watching
 * these texts from its start. Only the pages that are timed by it get it.
 */
export async function installPageTrace(page: Page, watched: readonly string[] = []): Promise<void> {
  await page.addInitScript(traceScript(watched));
}

interface PageSide {
  calls: TracedCall[];
  presses: { label: string; at: number }[];
  seen: Record<string, { added: number; drawn: number | undefined }>;
  watch: (texts: readonly string[]) => void;
}

declare global {
  var kioskBenchTrace: PageSide | undefined;
}

/** Texts to note from now on (a text seen before is forgotten). */
export async function watchTexts(page: Page, texts: readonly string[]): Promise<void> {
  await page.evaluate((list) => {
    if (globalThis.kioskBenchTrace === undefined) throw new Error('the page trace is not installed');
    globalThis.kioskBenchTrace.watch(list);
  }, texts);
}

/** When a watched text appeared and was drawn; waits for the frame that draws it. */
export async function textSeen(page: Page, text: string): Promise<TextSeen> {
  const handle = await page.waitForFunction((watched) => {
    const seen = globalThis.kioskBenchTrace?.seen[watched];
    return seen?.drawn === undefined ? false : { added: seen.added, drawn: seen.drawn };
  }, text);
  return (await handle.jsonValue()) as TextSeen;
}

/** The trace's calls and presses from `since` (page clock) on. */
export async function traceSince(page: Page, since: number): Promise<PageTrace> {
  return page.evaluate((from) => {
    const trace = globalThis.kioskBenchTrace;
    if (trace === undefined) throw new Error('the page trace is not installed');
    return {
      calls: trace.calls.filter((call) => call.sent >= from),
      presses: trace.presses.filter((press) => press.at >= from),
    };
  }, since);
}

export const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());
