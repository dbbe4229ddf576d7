/*
 * Pins down when a punch has to wait and how that wait is worded. A setting becomes whole minutes,
 * these are taken off the start or end time of the matching shift card, and the minutes left
 * become a phrase inside the notice. A separate check refuses a second punch by one employee
 * within the same minute. The results hang on the time of day, so tests of the waits set the clock
 * with at() before they call the rules. Each test begins on a fresh platform, which keeps the
 * exact log checks free of earlier lines.
 */
import { installPlatform } from '../../platform/registry';
import { saveLastAttendanceAction } from '../../storage/preferences';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { asyncStorageKeyValueStore } from '../../platform/keyValueStore/asyncStorageKeyValueStore';
import { AttendanceType } from '../../util/attendanceType';
import { getDateTime } from '../../util/clock';
import {
  canMarkAttendance,
  checkRestrictions,
  durationPhrase,
  RestrictionSchedule,
  RestrictionSetting,
  restrictionMinutes,
  restrictionNotice,
} from './punchRules';
import { getSchedules, getSchedulesYesterday, ScheduleInput, ShiftCard } from '../day/scheduleEvaluation';
import { showLanguage } from '../../util/texts';

const { SIGN_IN, SIGN_OUT, LUNCH_BREAK_OUT, LUNCH_BREAK_IN, ADDITIONAL_BREAK_OUT, EXTRA_BREAK_IN } = AttendanceType;

let platform: TestPlatform;

beforeEach(async () => {
  platform = await freshTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Sets the device clock to 10 March 2025 (a Monday) at the local time. */
function at(hours: number, minutes: number, seconds = 0, day = 10): void {
  // Months count from 0, so 2 is March. The clock then stands still until at() is called again.
  // nextTick and setImmediate stay real, so that awaited work resting on them can still finish.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, day, hours, minutes, seconds));
}

describe('durationPhrase', () => {
  // From 45 minutes up the phrase counts hours, and a half goes up: 149 minutes are 2.48 hours and
  // read 2, 150 are 2.5 and read 3. From 21.5 hours, 1290 minutes, it is a day and stays so, even
  // at 5000 minutes.
  it.each([
    [0, 'a few seconds'],
    [1, 'a minute'],
    [2, '2 minutes'],
    [15, '15 minutes'],
    [44, '44 minutes'],
    [45, 'an hour'],
    [89, 'an hour'],
    [90, '2 hours'],
    [149, '2 hours'],
    [150, '3 hours'],
    [209, '3 hours'],
    [210, '4 hours'],
    [1229, '20 hours'],
    [1230, '21 hours'],
    [1289, '21 hours'],
    [1290, 'a day'],
    [2200, 'a day'],
    [5000, 'a day'],
  ])('%i minutes read "%s"', (minutes, phrase) => {
    expect(durationPhrase(minutes)).toBe(phrase);
  });
});

// A phrase worked out from two readings of the clock would lose the time between them. For 90
// minutes, one lost millisecond makes slightly less than 1.5 hours, which would round down to an
// hour instead of up to 2 hours.
describe('durationPhrase on a clock that moves while it is read', () => {
  const RealDate = Date;
  afterEach(() => {
    global.Date = RealDate;
  });

  /** Every reading of the clock lies a millisecond after the one before. */
  function movingClock(): void {
    let now = new RealDate(2025, 2, 10, 8, 0, 0).getTime();
    class MovingDate extends RealDate {
      /**
       * Both ways of asking for the present time share one counter, so new Date() followed by
       * Date.now() also differs by a millisecond. Dates built from arguments stay exact.
       */
      constructor(...args: ConstructorParameters<DateConstructor> | []) {
        if (args.length === 0) super(now++);
        else super(...(args as ConstructorParameters<DateConstructor>));
      }
      static override now(): number {
        return now++;
      }
    }
    global.Date = MovingDate as DateConstructor;
  }

  // Each D whose hours end in a half, below a day: the half goes up.
  const halves = Array.from({ length: 20 }, (_, i): [number, string] => [90 + 60 * i, `${i + 2} hours`]);
  // The generated halves run from 90 minutes, 2 hours, to 90 + 60 * 19 = 1230 minutes, 21 hours.
  // The next half, 1290, is listed by hand because it already reads as a day.
  it.each<[number, string]>([[45, 'an hour'], [89, 'an hour'], ...halves, [1290, 'a day']])('%i minutes still read "%s"', (minutes, phrase) => {
    movingClock();
    expect(durationPhrase(minutes)).toBe(phrase);
  });
});

describe('the waits in Spanish', () => {
  beforeEach(() => showLanguage('es'));
  afterEach(() => showLanguage('en'));

  it.each([
    [0, 'unos segundos'],
    [1, 'un minuto'],
    [15, '15 minutos'],
    [44, '44 minutos'],
    [45, 'una hora'],
    [150, '3 horas'],
    [1289, '21 horas'],
    [1290, 'un día'],
  ])('%i minutes read "%s"', (minutes, phrase) => {
    expect(durationPhrase(minutes)).toBe(phrase);
  });

  // SchID equals scheduleId, so this card is the one that counts. With the settings '15' and '10'
  // it opens sign-in at 8:45 and sign-out at 16:50.
  const nineToFive: RestrictionSchedule = {
    scheduleId: 12,
    workShiftData: [{ SchID: 12, StartTime: '9:00 AM', EndTime: '5:00 PM' }],
  };
  // At 8:29:30 there are 15.5 minutes to 8:45 and the half is dropped, so the notice says 15. At
  // 6:00 it is 165 minutes, 2.75 hours, told as 3. Forty seconds are 0 whole minutes, which read
  // as a few seconds.
  it.each<[string, number, RestrictionSetting, RestrictionSetting, [number, number, number], string]>([
    ['a sign-in 15.5 minutes early', SIGN_IN, '15', undefined, [8, 29, 30], 'Por favor, espere 15 minutos antes de registrar su entrada'],
    ['a sign-in hours early', SIGN_IN, '15', undefined, [6, 0, 0], 'Por favor, espere 3 horas antes de registrar su entrada'],
    ['a sign-out a minute early', SIGN_OUT, undefined, '10', [16, 49, 0], 'Por favor, espere un minuto antes de registrar su salida'],
    ['a sign-out 40 seconds early', SIGN_OUT, undefined, '10', [16, 49, 20], 'Por favor, espere unos segundos antes de registrar su salida'],
  ])('%s', (_name, type, signIn, signOut, [h, m, s], notice) => {
    at(h, m, s);
    expect(restrictionNotice(checkRestrictions(nineToFive, type, signIn, signOut))).toBe(notice);
  });
});

describe('restrictionMinutes', () => {
  // Undefined means that the rule is off. The text '0' is a rule of zero minutes while the number
  // 0 is off, so the two must not be converted into each other before this call. Fractions,
  // negative numbers, booleans and unreadable text also switch the rule off instead of raising an
  // error.
  it.each<[RestrictionSetting, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['-1', undefined],
    [-1, undefined],
    [0, undefined],
    ['0', 0],
    ['15', 15],
    [15, 15],
    [' 20 ', 20],
    ['abc', undefined],
    ['-5', undefined],
    [7.5, undefined],
    [true, undefined],
  ])('%p gives %p', (setting, minutes) => {
    expect(restrictionMinutes(setting)).toBe(minutes);
  });
});

describe('checkRestrictions', () => {
  const nineToFive: RestrictionSchedule = {
    scheduleId: 12,
    workShiftData: [{ SchID: 12, StartTime: '9:00 AM', EndTime: '5:00 PM' }],
  };

  // The zero cases show the difference in effect: '0' holds a sign-in at 8:59 until 9:00, while
  // the number 0 lets it through at 6:00. Each setting governs its own punch type only, and the
  // break punches pass at 6:00 with both rules on.
  it.each<[string, number, RestrictionSetting, RestrictionSetting, [number, number, number], string | null]>([
    ['sign-in 15.5 minutes early (truncated)', SIGN_IN, '15', undefined, [8, 29, 30], 'Please wait 15 minutes before Sign in'],
    ['sign-in at the start limit', SIGN_IN, '15', undefined, [8, 45, 0], null],
    ['sign-in 40 seconds early', SIGN_IN, '15', undefined, [8, 44, 20], 'Please wait a few seconds before Sign in'],
    ['sign-in hours early', SIGN_IN, '15', undefined, [6, 0, 0], 'Please wait 3 hours before Sign in'],
    ['sign-out a minute early', SIGN_OUT, undefined, '10', [16, 49, 0], 'Please wait a minute before Sign out'],
    ['sign-out at the end limit', SIGN_OUT, undefined, '10', [16, 50, 0], null],
    ['sign-in with the text "0" before the start', SIGN_IN, '0', undefined, [8, 59, 0], 'Please wait a minute before Sign in'],
    ['sign-in with the text "0" at the start', SIGN_IN, '0', undefined, [9, 0, 0], null],
    ['sign-in with the number 0', SIGN_IN, 0, undefined, [6, 0, 0], null],
    ['sign-in with "-1"', SIGN_IN, '-1', '-1', [6, 0, 0], null],
    ['sign-in with empty text', SIGN_IN, '', '', [6, 0, 0], null],
    ['sign-in with no setting', SIGN_IN, undefined, undefined, [6, 0, 0], null],
    ['sign-in with only the sign-out rule on', SIGN_IN, undefined, '10', [6, 0, 0], null],
    ['sign-out with only the sign-in rule on', SIGN_OUT, '15', undefined, [10, 0, 0], null],
    ['lunch out', LUNCH_BREAK_OUT, '15', '10', [6, 0, 0], null],
    ['lunch in', LUNCH_BREAK_IN, '15', '10', [6, 0, 0], null],
    ['additional break out', ADDITIONAL_BREAK_OUT, '15', '10', [6, 0, 0], null],
    ['extra break in', EXTRA_BREAK_IN, '15', '10', [6, 0, 0], null],
  ])('%s', (_name, type, signIn, signOut, [h, m, s], notice) => {
    at(h, m, s);
    const result = checkRestrictions(nineToFive, type, signIn, signOut);
    expect(result.restrict ? restrictionNotice(result) : null).toBe(notice);
  });

  // timeToWait is the finished phrase when the punch is held and the number 0 when it is not, so
  // callers have to look at restrict first. The logged text is matched exactly, with its spelling
  // and the two spaces before the number.
  it('answers the full record and logs the truncated minutes', () => {
    at(8, 29, 30);
    expect(checkRestrictions(nineToFive, SIGN_IN, '15', '10')).toEqual({
      restrict: true,
      restrictionType: SIGN_IN,
      timeToWait: '15 minutes',
    });
    expect(platform.logs.withLabel('checkRestrictons:: Diff is:')).toEqual(['checkRestrictons:: Diff is:  15']);

    at(8, 45);
    expect(checkRestrictions(nineToFive, SIGN_IN, '15', '10')).toEqual({
      restrict: false,
      restrictionType: null,
      timeToWait: 0,
    });
  });

  it.each<[string, RestrictionSchedule | null | undefined]>([
    ['no schedule data', undefined],
    ['null schedule data', null],
    ['a scheduleId that matches no card', { ...nineToFive, scheduleId: 13 }],
    ['no cards', { scheduleId: 12, workShiftData: [] }],
    [
      'a card time that cannot be read',
      { scheduleId: 12, workShiftData: [{ SchID: 12, StartTime: '25:00', EndTime: '' }] },
    ],
  ])('restricts nothing with %s', (_name, data) => {
    // At 6:00 the nine-to-five card would hold back both punch types, so a pass here comes from
    // the data given and not from the hour.
    at(6, 0);
    expect(checkRestrictions(data, SIGN_IN, '15', '10').restrict).toBe(false);
    expect(checkRestrictions(data, SIGN_OUT, '15', '10').restrict).toBe(false);
  });

  it('matches the schedule id as a value and lets the last restricting card decide', () => {
    at(6, 0);
    // The text '12' matches the number 12. The first card opens sign-in at 8:45, 165 minutes away;
    // the last one at 6:05, 5 minutes away, and the later card in the list replaces the earlier
    // result. Card 99 has another id, so its 15 minutes must not show.
    const data: RestrictionSchedule = {
      scheduleId: '12',
      workShiftData: [
        { SchID: 12, StartTime: '9:00 AM', EndTime: '5:00 PM' },
        { SchID: 99, StartTime: '6:30 AM', EndTime: '7:00 AM' },
        { SchID: 12, StartTime: '6:20 AM', EndTime: '5:00 PM' },
      ],
    };
    expect(restrictionNotice(checkRestrictions(data, SIGN_IN, '15', undefined))).toBe(
      'Please wait 5 minutes before Sign in',
    );
  });

  describe('shift windows decided by the times, whatever the dates', () => {
    // The dates are added so that the same hours can be tried with spans of one day, two days and
    // a week; the result should follow the hours, not the span.
    type Card = RestrictionSchedule['workShiftData'][number] & Pick<ShiftCard, 'StartDate' | 'EndDate'>;
    const card = (StartTime: string, EndTime: string, StartDate: string, EndDate: string): Card => ({
      SchID: 7,
      StartTime,
      EndTime,
      StartDate,
      EndDate,
    });
    const dayOneDay = card('9:00 AM', '5:00 PM', '2025-03-10', '2025-03-10');
    const dayTwoDays = card('9:00 AM', '5:00 PM', '2025-03-10', '2025-03-11');
    const dayWeek = card('9:00 AM', '5:00 PM', '2025-03-10', '2025-03-14');
    const eveningWeek = card('2:00 PM', '11:00 PM', '2025-03-10', '2025-03-14');
    // An end time before the start time means that the shift runs past midnight: it ends at 6:00
    // on the next morning, so sign-out opens at 5:50 there and sign-in at 21:45 in the evening.
    const nightOneNight = card('10:00 PM', '6:00 AM', '2025-03-10', '2025-03-11');
    const nightWeek = card('10:00 PM', '6:00 AM', '2025-03-10', '2025-03-14');
    // Ends at its own start time: a whole day from one morning to the next.
    const roundTheClock = card('8:00 AM', '8:00 AM', '2025-03-10', '2025-03-11');

    // [case, card, day of March, hours, minutes, type, notice, whole minutes logged, her first sign-in (day, hours, minutes)]
    it.each<[string, Card, number, number, number, number, string | null, number | null, [number, number, number] | null]>([
      ['day card over two days, sign-out on its first day', dayTwoDays, 10, 16, 0, SIGN_OUT, 'Please wait an hour before Sign out', 50, [10, 8, 55]],
      ['day card over two days, sign-out on its first day at the limit', dayTwoDays, 10, 16, 50, SIGN_OUT, null, null, [10, 8, 55]],
      ['day card over two days, sign-out on its last day', dayTwoDays, 11, 16, 0, SIGN_OUT, 'Please wait an hour before Sign out', 50, [11, 8, 55]],
      ['day card over two days, sign-in on its first day', dayTwoDays, 10, 8, 30, SIGN_IN, 'Please wait 15 minutes before Sign in', 15, null],
      ['day card over two days, sign-in on its last day at the limit', dayTwoDays, 11, 8, 45, SIGN_IN, null, null, null],
      ['day card of one day, sign-out a minute early', dayOneDay, 10, 16, 49, SIGN_OUT, 'Please wait a minute before Sign out', 1, [10, 8, 55]],
      ['day card of one day, sign-in inside the window', dayOneDay, 10, 12, 0, SIGN_IN, null, null, null],
      ['day card over a week, sign-out on a middle day', dayWeek, 12, 16, 30, SIGN_OUT, 'Please wait 20 minutes before Sign out', 20, [12, 8, 55]],
      ['day card over a week, sign-in on a middle day', dayWeek, 12, 6, 0, SIGN_IN, 'Please wait 3 hours before Sign in', 165, null],
      ['day card over a week, sign-out in the morning before its start', dayWeek, 12, 8, 0, SIGN_OUT, 'Please wait 9 hours before Sign out', 530, [12, 7, 0]],
      ['evening card, sign-out after midnight from the shift that ended', eveningWeek, 12, 0, 30, SIGN_OUT, null, null, [11, 13, 55]],
      ['evening card, sign-out late in its shift', eveningWeek, 12, 22, 30, SIGN_OUT, 'Please wait 20 minutes before Sign out', 20, [12, 13, 55]],
      ['night card over a week, sign-out on its first evening', nightWeek, 10, 23, 0, SIGN_OUT, 'Please wait 7 hours before Sign out', 410, [10, 21, 55]],
      ['night card over a week, sign-out before dawn on a middle day', nightWeek, 12, 5, 0, SIGN_OUT, 'Please wait an hour before Sign out', 50, [11, 21, 55]],
      ['night card over a week, sign-out at the limit', nightWeek, 12, 5, 50, SIGN_OUT, null, null, [11, 21, 55]],
      ['night card over a week, sign-out just before its end', nightWeek, 12, 5, 59, SIGN_OUT, null, null, [11, 21, 55]],
      // After the morning end the shift that ended counts, not tonight's: a late sign-out is never held a day.
      ['night card over a week, sign-out at its end', nightWeek, 12, 6, 0, SIGN_OUT, null, null, [11, 21, 55]],
      ['night card over a week, late sign-out after its end', nightWeek, 12, 6, 30, SIGN_OUT, null, null, [11, 21, 55]],
      ['night card over a week, sign-out in the evening before tonight', nightWeek, 12, 21, 0, SIGN_OUT, 'Please wait 9 hours before Sign out', 530, [12, 20, 0]],
      ['night card over a week, sign-in in the evening', nightWeek, 12, 21, 15, SIGN_IN, 'Please wait 30 minutes before Sign in', 30, null],
      ['night card over a week, sign-in at the limit', nightWeek, 12, 21, 45, SIGN_IN, null, null, null],
      ['night card over a week, late sign-in after midnight', nightWeek, 13, 1, 0, SIGN_IN, null, null, null],
      ['night card over a week, sign-in in the morning after it', nightWeek, 12, 7, 0, SIGN_IN, 'Please wait 15 hours before Sign in', 885, null],
      ['night card of one night, sign-out in the evening', nightOneNight, 10, 23, 0, SIGN_OUT, 'Please wait 7 hours before Sign out', 410, [10, 21, 55]],
      ['night card of one night, sign-out next morning', nightOneNight, 11, 5, 0, SIGN_OUT, 'Please wait an hour before Sign out', 50, [10, 21, 55]],
      ['night card of one night, late sign-in after midnight', nightOneNight, 11, 1, 0, SIGN_IN, null, null, null],
      ['night card of one night, sign-in in the evening', nightOneNight, 10, 21, 30, SIGN_IN, 'Please wait 15 minutes before Sign in', 15, null],
      ['round-the-clock card, sign-out before its end', roundTheClock, 11, 7, 0, SIGN_OUT, 'Please wait an hour before Sign out', 50, [10, 8, 5]],
      ['round-the-clock card, sign-out after its start', roundTheClock, 10, 9, 0, SIGN_OUT, 'Please wait a day before Sign out', 1370, [10, 8, 5]],
      ['round-the-clock card, sign-in before its start: the day begun yesterday counts', roundTheClock, 10, 7, 50, SIGN_IN, null, null, null],
    ])('%s', (_case, shift, day, hours, minutes, type, notice, logged, signedIn) => {
      // Numbers for the night card: at 7:00 on the 12th, sign-in opens at 21:45, 885 minutes or
      // 14.75 hours later, told as 15. A sign-out at 21:00 by someone who signed in at 20:00 is
      // measured to 5:50 next morning, 530 minutes. At 6:30, after a sign-in at 21:55 the evening
      // before, the shift is over and nothing is held.
      at(hours, minutes, 0, day);
      const signedInAt = signedIn === null ? null : new Date(2025, 2, signedIn[0], signedIn[1], signedIn[2]);
      const result = checkRestrictions({ scheduleId: 7, workShiftData: [shift] }, type, '15', '10', signedInAt);
      expect(result.restrict ? restrictionNotice(result) : null).toBe(notice);
      // The phrase is coarse: 50 minutes and 85 minutes both read as an hour. The logged number
      // pins the exact wait, and an empty list shows that an allowed punch logs none.
      expect(platform.logs.withLabel('checkRestrictons:: Diff is:')).toEqual(
        logged === null ? [] : [`checkRestrictons:: Diff is:  ${logged}`],
      );
    });
  });

  describe('on the cards that schedule evaluation makes', () => {
    // A schedule row with day-shift defaults, from which the evaluation builds the cards. These
    // tests go through it rather than writing cards by hand, so a change in the form of its times
    // or ids would show here.
    const row = (overrides: Partial<ScheduleInput>): ScheduleInput => ({
      ScheduleId: 40,
      ProjectId: null,
      Color: 'fff0c5',
      StartDate: '2025-03-10',
      EndDate: '2025-03-10',
      StartTime: '09:00:00',
      EndTime: '17:00:00',
      LunchBreak: 30,
      SignOutTimeLimit: '2025-03-10 19:00:00',
      ...overrides,
    });
    const nightShift = row({ StartTime: '22:00:00', EndTime: '06:00:00', EndDate: '2025-03-11', SignOutTimeLimit: '2025-03-11 08:00:00' });

    it('holds back a sign-out of a night shift until shortly before its end tomorrow', () => {
      at(23, 0);
      const tonight = getSchedules([nightShift], []);
      const signedIn = new Date(2025, 2, 10, 21, 55);
      expect(restrictionNotice(checkRestrictions(tonight, SIGN_OUT, undefined, '10', signedIn))).toBe(
        'Please wait 7 hours before Sign out',
      );
    });

    it('holds back a sign-out of yesterday evening\'s night shift until shortly before its end this morning', () => {
      at(5, 0, 0, 11);
      const lastNight = getSchedulesYesterday([nightShift], []);
      const signedIn = new Date(2025, 2, 10, 21, 55);
      // Checked first because a schedule without a matching card restricts nothing; the id shows
      // that last night's shift was found.
      expect(lastNight.scheduleId).toBe(40);
      expect(restrictionNotice(checkRestrictions(lastNight, SIGN_OUT, undefined, '10', signedIn))).toBe(
        'Please wait an hour before Sign out',
      );
      at(5, 50, 0, 11);
      expect(checkRestrictions(getSchedulesYesterday([nightShift], []), SIGN_OUT, undefined, '10', signedIn).restrict).toBe(false);
    });

    it('allows a late sign-in into a night shift that began yesterday', () => {
      at(1, 0, 0, 11);
      const thisMorning = getSchedules([nightShift], []);
      // An empty card list would also let her in, so the test first makes sure that the night
      // shift is on the list.
      expect(thisMorning.workShiftData).toHaveLength(1);
      expect(checkRestrictions(thisMorning, SIGN_IN, '15', undefined).restrict).toBe(false);
    });

    // A card over several days holds the same hours on each of them.
    const week = row({ EndDate: '2025-03-14', SignOutTimeLimit: '2025-03-14 19:00:00' });
    it.each<[string, number, number, number, RestrictionSetting, RestrictionSetting, string | null]>([
      // 50 minutes to wait.
      ['a sign-out on its first day', 10, 16, SIGN_OUT, undefined, '10', 'Please wait an hour before Sign out'],
      ['a sign-out on its first day, later', 10, 16.5, SIGN_OUT, undefined, '10', 'Please wait 20 minutes before Sign out'],
      ['a sign-out on its last day', 14, 16.5, SIGN_OUT, undefined, '10', 'Please wait 20 minutes before Sign out'],
      ['a sign-out on its first day, inside the window', 10, 16.9, SIGN_OUT, undefined, '10', null],
      ['a sign-in on its last day', 14, 8.5, SIGN_IN, '15', undefined, 'Please wait 15 minutes before Sign in'],
      ['a sign-in on its first day', 10, 8.5, SIGN_IN, '15', undefined, 'Please wait 15 minutes before Sign in'],
    ])('a card from the 10th to the 14th, 9 to 5: %s takes the times on the day itself', (_case, day, hour, type, signIn, signOut, notice) => {
      // Hours are written as decimals: 16.9 becomes 16 and 0.9 * 60 = 54, so 16:54, four minutes
      // past the limit. Rounding is needed because the product can fall just below a whole number.
      at(Math.floor(hour), Math.round((hour % 1) * 60), 0, day);
      const data = getSchedules([week], []);
      expect(data.scheduleId).toBe(40);
      const result = checkRestrictions(data, type, signIn, signOut, new Date(2025, 2, day, 8, 55));
      expect(result.restrict ? restrictionNotice(result) : null).toBe(notice);
    });
  });

  describe('a sign-out is judged by the shift she signed in for', () => {
    // These cards have no dates at all, so only the first sign-in can tell which day's shift is
    // meant.
    const card = (StartTime: string, EndTime: string): RestrictionSchedule => ({
      scheduleId: 3,
      workShiftData: [{ SchID: 3, StartTime, EndTime }],
    });
    // [case, card, her first sign-in (day of March, hours, minutes) or none, sign-out (day, hours, minutes), notice]
    it.each<[string, RestrictionSchedule, [number, number, number] | null, [number, number, number], string | null]>([
      ['6-2 signed in 05:55, out 22:30 the same day', card('6:00 AM', '2:00 PM'), [10, 5, 55], [10, 22, 30], null],
      ['9-5 signed in 08:50 the day before, out 01:00', card('9:00 AM', '5:00 PM'), [10, 8, 50], [11, 1, 0], null],
      ['9-5 signed in 07:00, out 08:00', card('9:00 AM', '5:00 PM'), [10, 7, 0], [10, 8, 0], 'Please wait 9 hours before Sign out'],
      // 11 March 2025 is a Tuesday.
      ['9-5 signed in 08:50 Tuesday, out 16:00 Tuesday', card('9:00 AM', '5:00 PM'), [11, 8, 50], [11, 16, 0], 'Please wait an hour before Sign out'],
      ['10-6 signed in 21:50 the evening before, out 05:00', card('10:00 PM', '6:00 AM'), [10, 21, 50], [11, 5, 0], 'Please wait an hour before Sign out'],
      ['10-6 signed in 21:50 the evening before, out 14:30', card('10:00 PM', '6:00 AM'), [10, 21, 50], [11, 14, 30], null],
      ['9-5 with no sign-in known, out 16:00', card('9:00 AM', '5:00 PM'), null, [10, 16, 0], 'Please wait an hour before Sign out'],
    ])('%s', (_case, data, signedIn, [day, hours, minutes], notice) => {
      at(hours, minutes, 0, day);
      const signedInAt = signedIn === null ? null : new Date(2025, 2, signedIn[0], signedIn[1], signedIn[2]);
      // For 9 to 5, a sign-in at 8:50 on the 10th belongs to a shift that ended at 17:00, so
      // leaving at 1:00 is free; the hours of the 11th would hold her until 16:50. A sign-in at
      // 7:00 leaves the whole shift ahead: at 8:00 that is 530 minutes, told as 9 hours. Without a
      // known sign-in the hours of the present day count.
      const result = checkRestrictions(data, SIGN_OUT, undefined, '10', signedInAt);
      expect(result.restrict ? restrictionNotice(result) : null).toBe(notice);
    });
  });
});

describe('canMarkAttendance', () => {
  it('refuses the same employee within the minute of the punch and allows the next minute', async () => {
    // The clock is set first because getDateTime() turns it into the stored text. That text stops
    // at the minute, so the rule compares clock minutes and not 60 seconds: 10:15:59 is refused 57
    // seconds after the punch, 10:16:00 is allowed one second later.
    at(10, 15, 2);
    await saveLastAttendanceAction({ '5': getDateTime() });

    at(10, 15, 59);
    expect(await canMarkAttendance(5)).toBe(false);
    // Keys of a stored record are text, so the id must find its entry both as a number and as
    // text.
    expect(await canMarkAttendance('5')).toBe(false);
    expect(await canMarkAttendance(6)).toBe(true);

    at(10, 16, 0);
    expect(await canMarkAttendance(5)).toBe(true);
  });

  // Only a readable entry for this employee with the present minute refuses a punch. A missing,
  // empty, old or unreadable one lets it through, so a damaged value cannot lock anyone out of the
  // kiosk.
  it.each<[string, string | null]>([
    ['nothing stored', null],
    ['another employee only', '{"6":"2025-03-10 10:15"}'],
    ['an empty value', '{"5":""}'],
    ['the same minute of another day', '{"5":"2025-03-09 10:15"}'],
    ['a list instead of a record', '["5"]'],
    ['text that is not JSON', '5:2025-03-10 10:15'],
  ])('allows the punch with %s', async (_name, stored) => {
    if (stored !== null) await asyncStorageKeyValueStore.setItem('last_attendance_action', stored);
    at(10, 15, 30);
    expect(await canMarkAttendance(5)).toBe(true);
  });

  it('allows the punch when the preference cannot be read', async () => {
    // Reading rejects, and the punch must still be allowed: the guard against double punches gives
    // way when its memory is gone.
    installPlatform({
      keyValueStore: {
        getItem: () => Promise.reject(new Error('storage gone')),
        setItem: () => Promise.reject(new Error('storage gone')),
        clear: () => Promise.reject(new Error('storage gone')),
      },
    });
    expect(await canMarkAttendance(5)).toBe(true);
  });

  it('logs a failure and allows the punch', async () => {
    await asyncStorageKeyValueStore.setItem('last_attendance_action', '{"5":"2025-03-10 10:15"}');
    installPlatform({
      clock: {
        // The failure comes from the clock, after the stored entry has been set up.
        // canMarkAttendance has to catch it itself, log it and answer true.
        now: () => {
          throw new Error('no clock');
        },
      },
    });
    expect(await canMarkAttendance(5)).toBe(true);
    expect(platform.logs.withLabel('Error in canMarkAttendance: ')).toEqual([
      'Error in canMarkAttendance:  Error: no clock',
    ]);
  });
});
