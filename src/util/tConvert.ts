const TIME_24H = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/;

/**
 * A 24-hour "HH:mm" or "HH:mm:ss" text as "h:mm AM|PM" (seconds dropped).
 * Anything else is handed back unchanged, so texts already in 12-hour form
 * or malformed values pass through for the caller to show as they are.
 */
export function tConvert(time: string | number): string {
  const text = String(time);
  const match = TIME_24H.exec(text);
  if (match === null) return text;
  const hour = Number(match[1]);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${match[2]} ${hour < 12 ? 'AM' : 'PM'}`;
}
