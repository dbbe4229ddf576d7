import { buildSettings } from '../../platform/buildSettings/buildSettings';
import { log } from '../../util/log/log';

/** Background and text colour of an avatar's initials disc. */
export interface AvatarColors {
  background: string;
  text: string;
}

export const AVATAR_COLOR_PAIRS: readonly AvatarColors[] = [
  { background: '#FFE0BF', text: '#FF8400' },
  { background: '#C3DEED', text: '#0E7AB7' },
  { background: '#F5E1F9', text: '#D687E6' },
  { background: '#D1E9F1', text: '#48A8C7' },
  { background: '#FAD5D5', text: '#EB5757' },
  { background: '#DBF3E5', text: '#6FCF97' },
  { background: '#BFE2FF', text: '#008DFF' },
  { background: '#DFDFE1', text: '#817F87' },
  { background: '#FCF1D2', text: '#F2C94C' },
  { background: '#D5F2FC', text: '#56CCF2' },
];

export const DEFAULT_AVATAR_COLORS: AvatarColors = AVATAR_COLOR_PAIRS[6];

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

/**
 * The address of an employee's photo in the organization's photo store, or
 * undefined when the organization code or the photo name is missing (nothing
 * to ask for; the initials show).
 */
export function getPhotoAddress(organizationCode: string | null | undefined, photo: string | null | undefined): string | undefined {
  if (!organizationCode || !photo) return undefined;
  const base = buildSettings().photoBaseUrl.replace(/\/+$/, '');
  return `${base}/org/${organizationCode}/ep/${organizationCode}_${photo}.jpg`;
}
