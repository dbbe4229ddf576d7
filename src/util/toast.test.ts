/*
 * Checks that a notice reaches the notice bar once, with its text unchanged and the colour of its
 * kind, by reading back what a test platform renewed before each case has recorded.
 */
import { freshTestPlatform, TestPlatform } from '../testing/testPlatform';
import { toast, toastColor, TOAST_TYPE } from './toast';

let platform: TestPlatform;
beforeEach(async () => {
  platform = await freshTestPlatform();
});

describe('toast', () => {
  // The last four rows match no case of the switch and fall to the default; NaN does so because it
  // is not even equal to itself.
  it.each([
    ['INFO', TOAST_TYPE.INFO, '#3498db'],
    ['SUCCESS', TOAST_TYPE.SUCCESS, '#2ecc71'],
    ['WARNING', TOAST_TYPE.WARNING, '#f39c12'],
    ['ERROR', TOAST_TYPE.ERROR, '#e74c3c'],
    ['kind 7', 7, '#34495e'],
    ['kind -1', -1, '#34495e'],
    ['kind 1.5', 1.5, '#34495e'],
    ['NaN', NaN, '#34495e'],
  ])('shows %s on %s', (_name, type, color) => {
    toast('Attendance marked successfully!', type);
    // Comparing the whole list also fails on a second notice.
    expect(platform.notices.shown).toEqual([{ text: 'Attendance marked successfully!', backgroundColor: color }]);
  });

  it('shows a notice without a kind on dark slate', () => {
    toast('Hello');
    expect(platform.notices.shown).toEqual([{ text: 'Hello', backgroundColor: '#34495e' }]);
  });

  it('keeps the numeric values of the kinds', () => {
    // Adding a fifth kind fails here too, not just renumbering.
    expect(TOAST_TYPE).toEqual({ INFO: 0, SUCCESS: 1, WARNING: 2, ERROR: 3 });
  });

  it('does not match a kind written as text', () => {
    // A kind read back from JSON or a form may be "1"; it must not count as SUCCESS.
    expect(toastColor('1' as unknown as number)).toBe('#34495e');
  });
});
