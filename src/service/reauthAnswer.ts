import { REAUTH } from '../util/reauth';

export { REAUTH } from '../util/reauth';

/**
 * Whether an answer is the service's re-authentication signal. The signal is
 * the bare text, a JSON document whose value (or any string inside it) is
 * exactly REAUTH, or a text that is not JSON and carries the letters anywhere.
 * An organization's own text ("PREAUTHORISED WORKS") inside a JSON document is
 * a normal answer.
 */
export function isReauthAnswer(text: string): boolean {
  // Most answers are large documents without the letters: no need to parse them.
  if (!text.includes(REAUTH)) return false;
  if (text.trim() === REAUTH) return true;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return true;
  }
  return holdsReauthString(document);
}

/** Walks with its own stack: a deeply nested document must not exhaust the call stack. */
function holdsReauthString(document: unknown): boolean {
  const pending: unknown[] = [document];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (value === REAUTH) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const item of Object.values(value)) pending.push(item);
    }
  }
  return false;
}
