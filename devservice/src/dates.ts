/** Local calendar dates as "YYYY-MM-DD" text, the form every answer uses. */

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME_TEXT = /^([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

const pad = (n: number): string => String(n).padStart(2, '0');

export function formatDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isDateText(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const match = DATE_TEXT.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number);
  const date = new Date(y, m - 1, d, 12);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

export function isTimeText(text: unknown): text is string {
  return typeof text === 'string' && TIME_TEXT.test(text);
}

/** Noon is used so that a daylight-saving change never moves the calendar day. */
function noonOf(dateText: string): Date {
  const [y, m, d] = dateText.split('-').map(Number);
  return new Date(y, m - 1, d, 12);
}

export function addDays(dateText: string, days: number): string {
  const date = noonOf(dateText);
  date.setDate(date.getDate() + days);
  return formatDate(date);
}

/** 0 = Monday ... 6 = Sunday, the index of WorkDays. */
export function weekdayIndex(dateText: string): number {
  return (noonOf(dateText).getDay() + 6) % 7;
}

/** "22:00:00" plus hours, carried over midnight: [date, time]. */
export function addHours(dateText: string, timeText: string, hours: number): [string, string] {
  const [h, m, s] = timeText.split(':').map(Number);
  const total = h * 3600 + m * 60 + s + Math.round(hours * 3600);
  const dayShift = Math.floor(total / 86400);
  const rest = total - dayShift * 86400;
  const time = `${pad(Math.floor(rest / 3600))}:${pad(Math.floor((rest % 3600) / 60))}:${pad(rest % 60)}`;
  return [addDays(dateText, dayShift), time];
}

/** "09:00am" / "10:30pm" to "09:00:00" / "22:30:00"; undefined when not of that form. */
export function twelveHourToTime(text: string): string | undefined {
  const match = /^(0[1-9]|1[0-2]):([0-5]\d)(am|pm)$/.exec(text);
  if (!match) return undefined;
  const hour12 = Number(match[1]) % 12;
  const hour = match[3] === 'pm' ? hour12 + 12 : hour12;
  return `${pad(hour)}:${match[2]}:00`;
}
