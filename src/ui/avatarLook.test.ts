/*
 * Checks the initials and the colour pair of a name side by side, because the two read it
 * differently: initials trim the name first, while the colour goes by the character at its very
 * end. The tests cover whole names with both results, the table from last character to pair index,
 * and missing names with their log entries.
 */
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { getAvatarColor, getInitials } from './avatarLook';
import type { AvatarColors } from './theme';

let platform: TestPlatform;

beforeEach(async () => {
  // A new platform for each test keeps log entries of earlier tests out of the count in the last
  // one.
  platform = await freshTestPlatform();
});

const pair = (background: string, text: string): AvatarColors => ({ background, text });
const DEFAULT = pair('#BFE2FF', '#008DFF');

describe('getInitials and getAvatarColor', () => {
  // In 'Mary Ann Smith' the last character, h, picks pair 7. '  john  ' split at blanks ends in a
  // part with no character, which the table does not hold, so the colour is the default although
  // the initial is J.
  it.each<[string, string, string, AvatarColors]>([
    ['three words', 'Mary Ann Smith', 'MS', pair('#DFDFE1', '#817F87')],
    ['blanks around one word', '  john  ', 'J', DEFAULT],
    ['two blanks between the words', 'John  Smith', 'JS', pair('#DFDFE1', '#817F87')],
    ['one word', 'Anna', 'A', pair('#FFE0BF', '#FF8400')],
    ['lower case', 'ann lee', 'AL', pair('#FAD5D5', '#EB5757')],
    ['a last character outside the table', 'René', 'R', DEFAULT],
    ['an accent before the last letter', 'Renée', 'R', pair('#FAD5D5', '#EB5757')],
    ['a capital last letter', 'Ann LEW', 'AL', pair('#FFE0BF', '#FF8400')],
    ['a name ending in 4', 'Unit 4', 'U4', pair('#FCF1D2', '#F2C94C')],
    ['a name ending in 0', 'Desk 10', 'D1', pair('#F5E1F9', '#D687E6')],
    ['a name ending in 2', 'Desk 2', 'D2', pair('#DBF3E5', '#6FCF97')],
    ['a name ending in 6', 'Desk 6', 'D6', pair('#D5F2FC', '#56CCF2')],
    ['a letter outside the basic plane', '𝒜da 𝒵', '𝒜𝒵', DEFAULT],
    ['an empty name', '', '', DEFAULT],
    ['blanks only', '   ', '', DEFAULT],
  ])('%s (%p)', (_name, name, initials, colors) => {
    expect(getInitials(name)).toBe(initials);
    expect(getAvatarColor(name)).toEqual(colors);
  });

  it.each([
    ['a', 0], ['l', 0], ['w', 0], ['1', 0],
    ['b', 1], ['k', 1], ['m', 1], ['v', 1], ['x', 1], ['9', 1],
    ['c', 2], ['n', 2], ['y', 2], ['0', 2],
    ['d', 3], ['o', 3], ['z', 3], ['8', 3],
    ['e', 4], ['p', 4],
    ['f', 5], ['q', 5], ['2', 5], ['3', 5],
    ['g', 6], ['r', 6], ['5', 6],
    ['h', 7], ['s', 7], ['7', 7],
    ['i', 8], ['t', 8], ['4', 8],
    ['j', 9], ['u', 9], ['6', 9],
  ])('a name ending in %s takes pair %i', (character, index) => {
    // Listed in index order: 'Pat h' ends in h, index 7, so '#DFDFE1' is expected.
    const pairs = [
      '#FFE0BF', '#C3DEED', '#F5E1F9', '#D1E9F1', '#FAD5D5', '#DBF3E5', '#BFE2FF', '#DFDFE1', '#FCF1D2', '#D5F2FC',
    ];
    expect(getAvatarColor(`Pat ${character}`).background).toBe(pairs[index]);
  });

  it('answers nothing for a missing name and logs it for the initials', () => {
    expect(getInitials(undefined)).toBe('');
    expect(getInitials(null)).toBe('');
    expect(getAvatarColor(undefined)).toEqual(DEFAULT);
    // The two entries come from undefined and null above; getAvatarColor returns its default for a
    // missing name before it reaches its own log call.
    expect(platform.logs.withLabel('error in getInitials: ')).toHaveLength(2);
  });
});
