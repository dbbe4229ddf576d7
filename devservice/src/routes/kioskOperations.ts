/*
 * Turns a checked KioskCall into its JSON answer. Reads are built from the organization's fixture,
 * joined where attendance matters with the punches synced earlier, so a sync shows up in the next
 * read for that day. Input that cannot be used gets an ordinary answer with nothing in it, not an
 * error status.
 */
import type { FastifyReply } from 'fastify';

import {
  dashboard,
  fixturePunches,
  organizationDocument,
  punchFromRecord,
  scheduleList,
  todayAttendance,
  type ServicePunch,
} from '../answers';
import { isDateText, isTimeText } from '../dates';
import type { OrganizationFixture } from '../fixture';
import { sendJson } from '../http/replies';
import { isBag, type Bag } from '../jsonBag';
import type { DevStore } from '../store';
import { firstOf, WHOLE, type KioskCall } from './kioskRequest';

/** The answers of the signed-in kiosk operations other than the photo upload. */

function servicePunches(store: DevStore, org: OrganizationFixture, day: string): ServicePunch[] {
  // Fixture punches come first, then the stored ones, converted to the same shape.
  return [...fixturePunches(org, day), ...store.punchesOn(org.code, day).map(punchFromRecord)];
}

/** A sync-up record must at least name an employee, a punch kind, a date and a time. */
function isSyncRecord(value: unknown): value is Bag {
  if (!isBag(value)) return false;
  const { eid, at, d, t } = value;
  const employeeOk = (typeof eid === 'number' && Number.isInteger(eid) && eid > 0) || (typeof eid === 'string' && WHOLE.test(eid));
  // WHOLE needs at least one digit, so empty text becomes NaN and not kind 0. "7" passes, "8" is
  // out of range, and NaN fails the integer test.
  const typeNumber = typeof at === 'number' ? at : typeof at === 'string' && WHOLE.test(at) ? Number(at) : NaN;
  const typeOk = Number.isInteger(typeNumber) && typeNumber >= 0 && typeNumber <= 7;
  return employeeOk && typeOk && isDateText(d) && isTimeText(t);
}

function readSyncRecords(text: string | undefined): Bag[] | undefined {
  if (text === undefined) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  // All or nothing: one bad record among ten refuses the batch, and so does an empty list.
  if (!Array.isArray(parsed) || parsed.length === 0 || !parsed.every(isSyncRecord)) return undefined;
  return parsed;
}

export function getVarnelleData({ org }: KioskCall, reply: FastifyReply): FastifyReply {
  return sendJson(reply, organizationDocument(org));
}

export function getTodayAttendance({ store, org, today, query }: KioskCall, reply: FastifyReply): FastifyReply {
  const e = firstOf(query, 'e') ?? '';
  // WHOLE admits no minus sign, so -1 cannot be asked for; it stands for a missing or malformed
  // number.
  const employeeId = WHOLE.test(e) ? Number(e) : -1;
  return sendJson(reply, todayAttendance(org, { today, employeeId, punches: servicePunches(store, org, today) }));
}

export function getDashboardData({ store, org, today }: KioskCall, reply: FastifyReply): FastifyReply {
  return sendJson(reply, dashboard(org, today, servicePunches(store, org, today)));
}

export function getSchedulerAndTasks({ org, today, query }: KioskCall, reply: FastifyReply): FastifyReply {
  // A missing employee becomes 0 and still gets a schedule answer, while a malformed one gets the
  // empty list. Either end of the window may be left out.
  const e = firstOf(query, 'e') ?? '0';
  const from = firstOf(query, 'std');
  const to = firstOf(query, 'end');
  const badWindow = (from !== undefined && !isDateText(from)) || (to !== undefined && !isDateText(to));
  if (!WHOLE.test(e) || badWindow) return sendJson(reply, []);
  return sendJson(reply, scheduleList(org, { today, employeeId: Number(e), from, to }));
}

export function syncUpData({ store, org, fields, broken, receivedAt }: KioskCall, reply: FastifyReply): FastifyReply {
  // A broken body is dropped even if its data field would parse, because part of it may be lost.
  const records = broken ? undefined : readSyncRecords(firstOf(fields, 'data'));
  if (!records) return sendJson(reply, { RecordAdded: '0' });
  store.addPunches(org.code, records, receivedAt);
  // A flag, not a count: three stored records also answer '1'.
  return sendJson(reply, { RecordAdded: '1' });
}
