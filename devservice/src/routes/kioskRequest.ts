import type { FastifyRequest } from 'fastify';

import type { OrganizationFixture } from '../fixture';
import type { DevStore, OperationName } from '../store';

/** Reading a kiosk request: which operation it is, its query pairs and its multipart fields. */

export type Pairs = [string, string][];

export function operationOf(m: string | undefined, p: string | undefined): OperationName | 'unknown' {
  if (m === 'Login') return 'login';
  if (m === 'Employees' && p === 'VarnelleData') return 'getVarnelleData';
  if (m === 'MorvantaKiosk' && p === 'GetTodayAttendance2') return 'getTodayAttendance';
  if (m === 'MorvantaKiosk' && p === 'GetTodayTimesheetData') return 'getDashboardData';
  if (m === 'MorvantaKiosk' && p === 'ScheduleList') return 'getSchedulerAndTasks';
  if (m === 'SyncUpAttendance') return 'syncUpData';
  if (m === 'SyncUpAttendancePhoto') return 'uploadImages';
  return 'unknown';
}

export const POST_OPERATIONS: ReadonlySet<OperationName | 'unknown'> = new Set(['syncUpData', 'uploadImages']);

export function queryPairs(url: string): Pairs {
  const at = url.indexOf('?');
  return at < 0 ? [] : [...new URLSearchParams(url.slice(at + 1)).entries()];
}

export const firstOf = (pairs: Pairs, key: string): string | undefined => pairs.find(([k]) => k === key)?.[1];

export const WHOLE = /^\d+$/;

/** Every field in the order sent; broken when a POST is not multipart or its body cannot be read whole. */
export async function readMultipart(request: FastifyRequest): Promise<{ fields: Pairs; broken: boolean }> {
  const fields: Pairs = [];
  if (!request.isMultipart()) return { fields, broken: request.method === 'POST' };
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        fields.push([part.fieldname, (await part.toBuffer()).toString('utf8')]);
      } else {
        fields.push([part.fieldname, typeof part.value === 'string' ? part.value : String(part.value)]);
        if (part.valueTruncated) return { fields, broken: true };
      }
    }
  } catch {
    return { fields, broken: true };
  }
  return { fields, broken: false };
}

/** A signed-in kiosk operation, as its answer needs it. */
export interface KioskCall {
  store: DevStore;
  org: OrganizationFixture;
  /** The service's today. */
  today: string;
  query: Pairs;
  fields: Pairs;
  /** The multipart body could not be read whole. */
  broken: boolean;
  receivedAt: string;
}
