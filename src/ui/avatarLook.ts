import { log } from '../util/log/log';
import { AVATAR_COLOR_PAIRS, type AvatarColors, DEFAULT_AVATAR_COLORS } from './theme';

// The initials disc of a name: which letters it shows and which colour pair it takes.

const PAIR_OF_CHARACTER: Readonly<Record<string, number>> = (() => {
  const groups: [string, number][] = [
    ['alw1', 0],
    ['bkmvx9', 1],
    ['cny0', 2],
    ['doz8', 3],
    ['ep', 4],
    ['fq23', 5],
    ['gr5', 6],
    ['hs7', 7],
    ['it4', 8],
    ['ju6', 9],
  ];
  const table: Record<string, number> = {};
  for (const [characters, index] of groups) for (const character of characters) table[character] = index;
  return table;
})();

/** First character by code point, so a letter outside the basic plane is not cut in half. */
const firstCharacter = (text: string): string => Array.from(text)[0] ?? '';
const lastCharacter = (text: string): string => Array.from(text).pop() ?? '';

/** Up to two capitals: the first letters of the first and the last word of the name. */
export function getInitials(name: string | null | undefined): string {
  if (typeof name !== 'string') {
    log('error in getInitials: ', new TypeError(`No name to take initials from: ${String(name)}`));
    return '';
  }
  const trimmed = name.trim();
  if (trimmed === '') return '';
  const parts = trimmed.split(' ');
  const first = firstCharacter(parts[0]);
  const last = parts.length > 1 ? firstCharacter(parts[parts.length - 1]) : '';
  return (first + last).toUpperCase();
}

/** The colour pair picked by the last character of the name's last word (blanks at the ends kept). */
export function getAvatarColor(name: string | null | undefined): AvatarColors {
  if (name === null || name === undefined || name === '') return DEFAULT_AVATAR_COLORS;
  if (typeof name !== 'string') {
    log('error in getAvatarColor: ', new TypeError(`Not a name: ${String(name)}`));
    return DEFAULT_AVATAR_COLORS;
  }
  const parts = name.split(' ');
  const character = lastCharacter(parts[parts.length - 1]).toLowerCase();
  const index = Object.prototype.hasOwnProperty.call(PAIR_OF_CHARACTER, character)
    ? PAIR_OF_CHARACTER[character]
    : undefined;
  return index === undefined ? DEFAULT_AVATAR_COLORS : AVATAR_COLOR_PAIRS[index];
}
