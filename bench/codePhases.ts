import type { Page } from 'playwright-core';

import { type PageTrace, pageNow, textSeen, type TracedCall, traceSince, watchTexts } from './pageTrace';
import { ms } from './report';

/** Where one code's time went, in the page's own clock: confirm pressed -> punch buttons drawn. */
export interface CodePhases {
  total: number;
  /** Pressed until the last answer of the reads before the attendance route showed (the code's look-up). */
  verification: number;
  /** Until the route's header was drawn (its code loaded, when it was not yet). */
  navigation: number;
  /** Until the last answer of the load run's reads before the buttons (the service's day answer among them). */
  reads: number;
  /** Of the reads: the service's day answer, from its request to its answer. */
  serviceDay: number;
  /** Until the frame that drew the buttons. */
  firstDraw: number;
  calls: { verification: number; reads: number };
  /** Time the load run spent with an expo-sqlite call out (the worker working, or the answer waiting for the page). */
  readsInWorker: number;
  /** The statements prepared during the code (a statement is prepared once, then kept). */
  prepared: string[];
}

const ROUTE_HEADER = 'Attendance';
const CONFIRM = 'Confirm code';

const lastAnswer = (calls: readonly TracedCall[], from: number): number =>
  calls.reduce((latest, call) => Math.max(latest, call.answered ?? call.sent), from);

const inWorker = (calls: readonly TracedCall[]): number =>
  calls.reduce((sum, call) => sum + ((call.answered ?? call.sent) - call.sent), 0);

/** The service's day request as the page timed it (resource timing), or 0 when none was made. */
async function serviceDayMs(page: Page, since: number): Promise<number> {
  return page.evaluate((from) => {
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const asked = entries.filter((entry) => entry.startTime >= from && entry.name.includes('GetTodayAttendance'));
    return asked.reduce((sum, entry) => sum + (entry.responseEnd - entry.startTime), 0);
  }, since);
}

function phasesOf(trace: PageTrace, press: number, routeDrawn: number, buttons: { added: number; drawn: number }): CodePhases {
  const beforeRoute = trace.calls.filter((call) => call.sent < routeDrawn);
  const loadRun = trace.calls.filter((call) => call.sent >= routeDrawn && call.sent < buttons.added);
  const verified = lastAnswer(beforeRoute, press);
  const read = lastAnswer(loadRun, routeDrawn);
  return {
    total: buttons.drawn - press,
    verification: verified - press,
    navigation: Math.max(0, routeDrawn - verified),
    reads: read - routeDrawn,
    serviceDay: 0,
    firstDraw: buttons.drawn - read,
    calls: { verification: beforeRoute.length, reads: loadRun.length },
    readsInWorker: inWorker(loadRun),
    prepared: trace.calls.filter((call) => call.type === 'prepare').map((call) => call.sql.replace(/\s+/g, ' ').trim()),
  };
}

/**
 * Presses "Confirm code" (the code typed already) and times it, in the page:
 * from the press to the frame that draws `shown`, split at the route's
 * header and at the load run's last read.
 */
export async function timedCode(page: Page, shown: string): Promise<CodePhases> {
  await watchTexts(page, [ROUTE_HEADER, shown]);
  const since = await pageNow(page);
  await page.getByLabel(CONFIRM).click();
  const route = await textSeen(page, ROUTE_HEADER);
  const buttons = await textSeen(page, shown);
  const trace = await traceSince(page, since);
  const press = trace.presses.find((entry) => entry.label === CONFIRM);
  if (press === undefined) throw new Error('the confirm press was not seen by the page');
  return { ...phasesOf(trace, press.at, route.drawn, buttons), serviceDay: await serviceDayMs(page, since) };
}

/** "verification 31 ms (3 calls), navigation 2 ms, ..." for one code. */
export function describePhases(phases: CodePhases): string {
  return (
    `verification ${ms(phases.verification)} (${phases.calls.verification} calls), navigation ${ms(phases.navigation)}, ` +
    `reads ${ms(phases.reads)} (${phases.calls.reads} calls, ${ms(phases.readsInWorker)} with a call out; ` +
    `service's day ${ms(phases.serviceDay)}), first draw ${ms(phases.firstDraw)}; ${phases.prepared.length} statements prepared`
  );
}
