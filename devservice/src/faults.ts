import type { OperationName } from './store';

export const FAULT_KINDS = [
  'http500',
  'reauth',
  'authfail',
  'inactive',
  'recordAdded0',
  'nonJson',
  'delay',
  'drip',
  'stall',
  'drop',
  'photoRejected',
  'answer',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export const OPERATIONS: readonly OperationName[] = [
  'login',
  'getVarnelleData',
  'getTodayAttendance',
  'getDashboardData',
  'getSchedulerAndTasks',
  'syncUpData',
  'uploadImages',
];

export interface FaultSpec {
  /** Absent: every organization. */
  organization?: string;
  operation: OperationName;
  kind: FaultKind;
  /**
   * For 'delay': how long to wait before the normal answer. For 'drip': the
   * pause between the pieces of the normal answer's body. For 'stall': how long
   * the body stops after its first piece (absent: until the service closes).
   */
  delayMs?: number;
  /** For 'drip' and 'stall': how many pieces the body is cut into (default 10). */
  pieces?: number;
  /** For 'answer': the exact body of a 200 answer, any text (empty too). */
  body?: string;
  /** How many requests it hits; absent: until cleared. */
  times?: number;
}

export class FaultError extends Error {}

export function readFaultSpec(value: unknown): FaultSpec {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new FaultError('a fault is an object');
  const o = value as Record<string, unknown>;
  if (!OPERATIONS.includes(o.operation as OperationName)) {
    throw new FaultError(`operation: one of ${OPERATIONS.join(', ')}`);
  }
  if (!FAULT_KINDS.includes(o.kind as FaultKind)) throw new FaultError(`kind: one of ${FAULT_KINDS.join(', ')}`);
  if (o.organization !== undefined && typeof o.organization !== 'string') throw new FaultError('organization: text');
  const wholeAtLeast = (v: unknown, min: number): boolean => typeof v === 'number' && Number.isInteger(v) && v >= min;
  if (o.delayMs !== undefined && !wholeAtLeast(o.delayMs, 0)) throw new FaultError('delayMs: a whole number of milliseconds');
  if ((o.kind === 'delay' || o.kind === 'drip') && o.delayMs === undefined) throw new FaultError(`a ${o.kind} needs delayMs`);
  if (o.pieces !== undefined && !wholeAtLeast(o.pieces, 1)) throw new FaultError('pieces: a whole number from 1');
  if (o.times !== undefined && !wholeAtLeast(o.times, 1)) throw new FaultError('times: a whole number from 1');
  if (o.kind === 'answer' && typeof o.body !== 'string') throw new FaultError('an answer needs body: text');
  return {
    organization: o.organization === undefined ? undefined : o.organization.toLowerCase(),
    operation: o.operation as OperationName,
    kind: o.kind as FaultKind,
    delayMs: o.delayMs as number | undefined,
    pieces: o.pieces as number | undefined,
    body: typeof o.body === 'string' ? o.body : undefined,
    times: o.times as number | undefined,
  };
}

/** Faults wait in the order they were set; the first that matches a request is used up by it. */
export class FaultBoard {
  private faults: { fault: FaultSpec; left: number }[] = [];

  add(fault: FaultSpec): void {
    this.faults.push({ fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.faults = [];
  }

  list(): FaultSpec[] {
    return this.faults.map((f) => f.fault);
  }

  take(organization: string, operation: OperationName): FaultSpec | undefined {
    const index = this.faults.findIndex(
      (f) => f.fault.operation === operation && (f.fault.organization === undefined || f.fault.organization === organization),
    );
    if (index < 0) return undefined;
    const entry = this.faults[index];
    entry.left -= 1;
    if (entry.left <= 0) this.faults.splice(index, 1);
    return entry.fault;
  }
}
