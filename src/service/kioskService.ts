import { buildSettings } from '../platform/buildSettings/buildSettings';
import type { Id } from '../util/ids';
import { jsonTextForLog, log, logDebug } from '../util/log/log';
import { EMPLOYEE_ROW_ACCESS_CODE, maskEmployeeRow } from '../util/mask';
import { readKioskUser } from './serviceUser';
import { get, postMultipart, requestTimeouts } from './transport';

/** The organization code fills exactly one host label. */
const ORGANIZATION_CODE = /^[A-Za-z0-9-]+$/;

/** The organization code would not make a single host label, so nothing was sent. */
export class InvalidOrganizationCodeError extends Error {
  override readonly name = 'InvalidOrganizationCodeError';
  constructor(readonly organizationCode: string) {
    super(`Organization code "${organizationCode}" may hold only letters, digits and hyphens`);
  }
}

/** A call that needs the stored kiosk user found none, so nothing was sent. */
export class NotLoggedInError extends Error {
  override readonly name = 'NotLoggedInError';
  constructor() {
    super('No kiosk user is stored: log in first');
  }
}

/** Refusals reject the way a failed request does, so callers show their usual failure notice. */
function refuse(error: Error): never {
  log('Request error: ', error);
  throw error;
}

/** `<scheme>://<organization>.<domain>/m/kiosk/` */
function serviceAddress(organizationCode: string): string {
  if (!ORGANIZATION_CODE.test(organizationCode)) refuse(new InvalidOrganizationCodeError(organizationCode));
  const { serviceScheme, serviceDomain } = buildSettings();
  return `${serviceScheme}://${organizationCode}.${serviceDomain}/m/kiosk/`;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Further keys, each as `&key=value`, in the given order. */
const keys = (pairs: readonly (readonly [string, string | number])[]): string =>
  pairs.map(([key, value]) => `&${key}=${encodeURIComponent(String(value))}`).join('');

/**
 * The address of a call made for the stored kiosk user, read at the time of
 * the call. A record without a token still sends `t=`: the service answers
 * REAUTH and the data refresh logs the kiosk out, which is the way back.
 */
async function userAddress(module: string, page?: string): Promise<string> {
  const user = await readKioskUser();
  if (user === undefined) refuse(new NotLoggedInError());
  const base = serviceAddress(text(user.OrganizationCode));
  const pagePart = page === undefined ? '' : `&p=${page}`;
  return `${base}?m=${module}${pagePart}&t=${encodeURIComponent(text(user.UserToken))}`;
}

/** Deeper than any document the service sends; past it the log shows no content. */
const MAX_LOG_DEPTH = 32;

const isScalar = (value: unknown): boolean => value === null || typeof value !== 'object';

/**
 * Hides position 19 of every list that can be an employee row (long enough,
 * and not a list of rows or records) wherever it stands: a document of the
 * wrong shape, or a row with members of the wrong type, must not bring codes
 * into the log either.
 */
function withRowsMasked(value: unknown, depth: number): unknown {
  if (isScalar(value)) return value;
  if (depth >= MAX_LOG_DEPTH) return '[...]';
  if (Array.isArray(value)) {
    const items = value.map((item) => withRowsMasked(item, depth + 1));
    const maybeRow = items.length > EMPLOYEE_ROW_ACCESS_CODE && value.some(isScalar);
    return maybeRow ? maskEmployeeRow(items) : items;
  }
  const members = Object.entries(value as Record<string, unknown>);
  return Object.fromEntries(members.map(([key, item]) => [key, withRowsMasked(item, depth + 1)]));
}

/** Positional employee rows carry the access code; the logged organization document shows it masked. */
function wholeDocumentForLog(body: string): string {
  let document: unknown;
  try {
    document = JSON.parse(body);
  } catch {
    return body;
  }
  // The log masks the other secrets of the text.
  return JSON.stringify(withRowsMasked(document, 0));
}

/** A release build reads only the start of a large document for the log. */
const organizationDocumentForLog = (body: string): unknown =>
  jsonTextForLog(body, EMPLOYEE_ROW_ACCESS_CODE, wholeDocumentForLog);

/** Logs the kiosk in; the answer holds INACTIVE, AUTHFAIL, or AUTHSUCCESS with the user record. */
export async function login(organizationCode: string, userName: string, password: string): Promise<string> {
  const url = `${serviceAddress(organizationCode)}?m=Login&utype=0`;
  return get(url, { u: userName, p: password });
}

/** The organization data document. */
export async function getVarnelleData(): Promise<string> {
  const url = await userAddress('Employees', 'VarnelleData');
  return get(url, undefined, { answerForLog: organizationDocumentForLog });
}

/** The employee's schedules and today's punches on the service. */
export async function getTodayAttendance(employeeId: Id): Promise<string> {
  const url = (await userAddress('MorvantaKiosk', 'GetTodayAttendance2')) + keys([['n', 1], ['e', employeeId]]);
  return get(url);
}

/** Today's timesheet of every employee, keyed by today's date. */
export async function getDashboardData(): Promise<string> {
  const url = (await userAddress('MorvantaKiosk', 'GetTodayTimesheetData')) + keys([['n', 1]]);
  return get(url);
}

/** Schedules between the two dates ("YYYY-MM-DD"); employee id 0 asks for all employees. */
export async function getSchedulerAndTasks(
  employeeId: Id,
  startDate: string,
  endDate: string,
): Promise<string> {
  const url =
    (await userAddress('MorvantaKiosk', 'ScheduleList')) +
    keys([
      ['n', 1],
      ['e', employeeId],
      ['std', startDate],
      ['end', endDate],
    ]);
  return get(url);
}

/** Sends the JSON text of the sync-up records; the answer's `RecordAdded` tells whether any was added. */
export async function syncUpData(dataText: string): Promise<string> {
  const url = await userAddress('SyncUpAttendance');
  logDebug('URL: ', url);
  return postMultipart(url, { data: dataText });
}

/** Sends one punch photo (Base64) under its image key; the answer "1" means stored. */
export async function uploadImages(photo: string, imageKey: string): Promise<string> {
  const url = await userAddress('SyncUpAttendancePhoto');
  logDebug('URL: ', url);
  return postMultipart(url, { ap: photo, ak: imageKey }, {
    timeoutMs: requestTimeouts().photoUploadMs,
    oneOfMany: true,
  });
}
