/*
 * Pins down which punch buttons follow from the last punch, the breaks already taken and the
 * sign-in/sign-out limit. Visibility flags are turned into button labels, so a failure reads like
 * the screen. The table tests single states, and a second test walks through a full day, feeding
 * its own punches back in as the next state.
 */
import { AttendanceType } from '../../util/attendanceType';
import { ButtonVisibility, checkButtons } from './checkButtons';

const { SIGN_IN, SIGN_OUT, LUNCH_BREAK_OUT, LUNCH_BREAK_IN, ADDITIONAL_BREAK_OUT, ADDITIONAL_BREAK_IN, EXTRA_BREAK_OUT, EXTRA_BREAK_IN } =
  AttendanceType;

/** The labels of the offered buttons, top to bottom and left to right. */
const LABELS: readonly [keyof ButtonVisibility, string][] = [
  ['signIn', 'Sign in'],
  ['lunchOut', 'Out For Lunch'],
  ['lunchIn', 'Back from Lunch'],
  ['additionalOut', 'Out for Break'],
  ['additionalIn', 'Back from Break'],
  ['extraOut', 'Out for Extra Break'],
  ['extraIn', 'Back from Extra Break'],
  ['signOut', 'Sign Out'],
];

/**
 * The result follows the order of LABELS, not that of the object's keys, so expected lists have to
 * be written in that order.
 */
const offered = (shown: ButtonVisibility): string[] => LABELS.filter(([key]) => shown[key]).map(([, label]) => label);

/**
 * Values for the last argument of checkButtons: with ON no new break may be started.
 */
const OFF = false;
const ON = true;

describe('checkButtons', () => {
  // A row holds the case name, last punch code, break-outs taken today, the limit and the expected
  // labels. For example, SIGN_IN with lunch already taken and the limit off drops the lunch button
  // but keeps 'Out for Break' and 'Sign Out'.
  it.each<[string, number | null | undefined, number[], boolean, string[]]>([
    ['no punch yet', null, [], OFF, ['Sign in']],
    ['no punch yet (undefined), limit on', undefined, [], ON, ['Sign in']],
    ['signed out after a full day', SIGN_OUT, [LUNCH_BREAK_OUT, ADDITIONAL_BREAK_OUT, EXTRA_BREAK_OUT], OFF, ['Sign in']],
    ['signed in, no break yet', SIGN_IN, [], OFF, ['Out For Lunch', 'Out for Break', 'Sign Out']],
    ['signed in, no break yet, limit on', SIGN_IN, [], ON, ['Sign Out']],
    ['signed in again, lunch taken earlier today', SIGN_IN, [LUNCH_BREAK_OUT], OFF, ['Out for Break', 'Sign Out']],
    ['signed in again, additional break taken earlier', SIGN_IN, [ADDITIONAL_BREAK_OUT], OFF, ['Out For Lunch', 'Sign Out']],
    ['signed in again, both taken', SIGN_IN, [LUNCH_BREAK_OUT, ADDITIONAL_BREAK_OUT], OFF, ['Sign Out']],
    ['out for lunch', LUNCH_BREAK_OUT, [LUNCH_BREAK_OUT], OFF, ['Back from Lunch']],
    ['out for lunch, limit on', LUNCH_BREAK_OUT, [LUNCH_BREAK_OUT], ON, ['Back from Lunch']],
    ['back from lunch', LUNCH_BREAK_IN, [LUNCH_BREAK_OUT], OFF, ['Out for Break', 'Sign Out']],
    ['back from lunch, additional break already taken', LUNCH_BREAK_IN, [ADDITIONAL_BREAK_OUT, LUNCH_BREAK_OUT], OFF, ['Sign Out']],
    ['back from lunch, limit on', LUNCH_BREAK_IN, [LUNCH_BREAK_OUT], ON, ['Sign Out']],
    ['out for the additional break', ADDITIONAL_BREAK_OUT, [ADDITIONAL_BREAK_OUT], OFF, ['Back from Break']],
    ['out for the additional break, limit on', ADDITIONAL_BREAK_OUT, [], ON, ['Back from Break']],
    ['back from the additional break', ADDITIONAL_BREAK_IN, [LUNCH_BREAK_OUT, ADDITIONAL_BREAK_OUT], OFF, ['Out for Extra Break', 'Sign Out']],
    // Lunch was passed over: not offered again before a new sign-in.
    ['back from the additional break, no lunch taken', ADDITIONAL_BREAK_IN, [ADDITIONAL_BREAK_OUT], OFF, ['Out for Extra Break', 'Sign Out']],
    ['back from the additional break, extra taken earlier', ADDITIONAL_BREAK_IN, [ADDITIONAL_BREAK_OUT, EXTRA_BREAK_OUT], OFF, ['Sign Out']],
    ['back from the additional break, limit on', ADDITIONAL_BREAK_IN, [ADDITIONAL_BREAK_OUT], ON, ['Sign Out']],
    ['out for the extra break', EXTRA_BREAK_OUT, [EXTRA_BREAK_OUT], OFF, ['Back from Extra Break']],
    ['out for the extra break, limit on', EXTRA_BREAK_OUT, [EXTRA_BREAK_OUT], ON, ['Back from Extra Break']],
    ['back from the extra break', EXTRA_BREAK_IN, [LUNCH_BREAK_OUT, ADDITIONAL_BREAK_OUT, EXTRA_BREAK_OUT], OFF, ['Sign Out']],
    ['back from the extra break, limit on', EXTRA_BREAK_IN, [EXTRA_BREAK_OUT], ON, ['Sign Out']],
    ['a code that is none of the eight', 9, [], OFF, []],
  ])('%s', (_case, last, breaks, limit, expected) => {
    expect(offered(checkButtons(last, breaks, limit))).toEqual(expected);
  });

  it('leads through a whole day in order and back to "Sign in"', () => {
    // The codes must stay in this order, because a later break is offered only after the punches
    // before it.
    const day: [number, string][] = [
      [SIGN_IN, 'Sign in'],
      [LUNCH_BREAK_OUT, 'Out For Lunch'],
      [LUNCH_BREAK_IN, 'Back from Lunch'],
      [ADDITIONAL_BREAK_OUT, 'Out for Break'],
      [ADDITIONAL_BREAK_IN, 'Back from Break'],
      [EXTRA_BREAK_OUT, 'Out for Extra Break'],
      [EXTRA_BREAK_IN, 'Back from Extra Break'],
      [SIGN_OUT, 'Sign Out'],
    ];
    // Null stands for a day without punches, which is the state that offers the first sign-in.
    let last: number | null = null;
    const breaks: number[] = [];
    for (const [code, label] of day) {
      // The check comes before the punch is recorded, since the button has to be on offer in the
      // state the previous punch left behind.
      expect(offered(checkButtons(last, breaks, OFF))).toContain(label);
      last = code;
      // Break-outs alone are collected, as in the stored list that checkButtons receives;
      // returning from a break adds nothing.
      if (code === LUNCH_BREAK_OUT || code === ADDITIONAL_BREAK_OUT || code === EXTRA_BREAK_OUT) breaks.push(code);
    }
    // All three breaks are in the list by now, yet signing out leads to a plain 'Sign in' because
    // that state does not look at breaks.
    expect(offered(checkButtons(last, breaks, OFF))).toEqual(['Sign in']);
  });
});
