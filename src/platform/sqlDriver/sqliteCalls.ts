/**
 * Calls made into expo-sqlite's API. Each one is a crossing: a message to the
 * SQLite worker on the web, an asynchronous call into native code on a device.
 * The count is what the benchmarks judge, so the web page publishes it.
 */
let calls = 0;

export function countSqliteCall(): void {
  calls++;
}

export function sqliteCallCount(): number {
  return calls;
}

declare global {
  // Read by the web benchmark from the page.
  var kioskSqliteCallCount: (() => number) | undefined;
}

globalThis.kioskSqliteCallCount = sqliteCallCount;
