/*
 * Checks how the organization document's prefixed option members become a flat settings record,
 * and that the record survives being stored and read back. One group sends a single member at a
 * time, which shows that a field reads its own member and no other. The other group covers a full
 * document, the values that count as on, and documents of the wrong shape. The expected names are
 * spelled out by hand so that a wrong entry in the mapping cannot also change the expectation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { freshTestPlatform } from '../testing/testPlatform';
import { buildKioskSettings } from './kioskSettings';
import { getSettings, saveSettings } from './preferences';

const member = (name: string): string => `Timesheet_Attendance_MobileKiosk_${name}`;

/**
 * Numbers and digit text are mixed on purpose: flags must accept both 1 and '1', while copied
 * fields must keep the type they came with.
 */
const FULL = {
  GeneralSettings: {
    [member('SelectEmployeeFirst')]: '1',
    [member('CapturePhoto')]: 1,
    [member('RestrictSignOut')]: '-1',
    [member('RestrictSignIn')]: '15',
    [member('LimitAttendanceToSignInSignOut')]: '0',
    [member('ShowTimesheetData')]: '0',
    [member('ScheduleAttendance')]: '1',
    [member('IncludeFields')]: 'Station,Project',
    [member('MandatoryFields')]: '',
    [member('SignOutTimeLimit')]: 4,
    [member('MandatoryRadius')]: 'Station',
    [member('KioskType')]: '2',
    [member('AutoMarkAttendance')]: '1',
    [member('RestrictScheduleAttendance')]: '1',
  },
};

beforeEach(() => freshTestPlatform());

/** Every member of GeneralSettings with the field it makes, written out here rather than taken from the code. */
const FLAGS: [field: string, member: string][] = [
  ['showEmployees', 'SelectEmployeeFirst'],
  ['capturePhoto', 'CapturePhoto'],
  ['limitAttendanceToSignInSignOut', 'LimitAttendanceToSignInSignOut'],
  ['showTimesheetData', 'ShowTimesheetData'],
  ['scheduleAttendance', 'ScheduleAttendance'],
  ['autoMarkAttendance', 'AutoMarkAttendance'],
  ['restrictSchedulerAttendance', 'RestrictScheduleAttendance'],
];
/**
 * The names mostly differ only in their first letter; `kioskUserType`, which comes from
 * `KioskType`, is the exception.
 */
const COPIED: [field: string, member: string][] = [
  ['restrictSignOut', 'RestrictSignOut'],
  ['restrictSignIn', 'RestrictSignIn'],
  ['includeFields', 'IncludeFields'],
  ['mandatoryFields', 'MandatoryFields'],
  ['signOutTimeLimit', 'SignOutTimeLimit'],
  ['mandatoryRadius', 'MandatoryRadius'],
  ['kioskUserType', 'KioskType'],
];

describe('buildKioskSettings, one member at a time', () => {
  // Flags are present as false even when their member is missing, whereas copied fields are left
  // out.
  const allOff = Object.fromEntries(FLAGS.map(([field]) => [field, false]));

  it.each(FLAGS)('%s is the only flag on when only %s is "1"', (field, name) => {
    expect(buildKioskSettings({ GeneralSettings: { [member(name)]: '1' } })).toEqual({ ...allOff, [field]: true });
  });

  it.each(COPIED)('%s is the only copied field when only %s is sent', (field, name) => {
    // The value carries the member's name, so a failure shows which member the field was read
    // from.
    const value = `value of ${name}`;
    expect(buildKioskSettings({ GeneralSettings: { [member(name)]: value } })).toEqual({ ...allOff, [field]: value });
  });
});

describe('buildKioskSettings', () => {
  it('maps every member to its field, in order, copying values unchanged', () => {
    const settings = buildKioskSettings(FULL);
    // `toEqual` ignores the order of keys, so the order is compared separately as a list of names.
    expect(Object.keys(settings)).toEqual([
      'showEmployees',
      'capturePhoto',
      'restrictSignOut',
      'restrictSignIn',
      'limitAttendanceToSignInSignOut',
      'showTimesheetData',
      'scheduleAttendance',
      'includeFields',
      'mandatoryFields',
      'signOutTimeLimit',
      'mandatoryRadius',
      'kioskUserType',
      'autoMarkAttendance',
      'restrictSchedulerAttendance',
    ]);
    // Copied fields pass through without a truth test: the empty `mandatoryFields` stays '' and is
    // not dropped, and '-1' stays text.
    expect(settings).toEqual({
      showEmployees: true,
      capturePhoto: true,
      restrictSignOut: '-1',
      restrictSignIn: '15',
      limitAttendanceToSignInSignOut: false,
      showTimesheetData: false,
      scheduleAttendance: true,
      includeFields: 'Station,Project',
      mandatoryFields: '',
      signOutTimeLimit: 4,
      mandatoryRadius: 'Station',
      kioskUserType: '2',
      autoMarkAttendance: true,
      restrictSchedulerAttendance: true,
    });
  });

  it.each([
    ['text 1', '1', true],
    ['number 1', 1, true],
    ['text true', 'true', false],
    ['boolean true', true, false],
    ['number 2', 2, false],
    ['empty text', '', false],
    ['text 1 with blank', ' 1', false],
    ['null', null, false],
  ])('a flag member of %s gives %s', (_label, value, expected) => {
    // The comparison is strict and without trimming, so ' 1' and true are both off although a
    // loose `== 1` would accept them.
    expect(buildKioskSettings({ GeneralSettings: { [member('CapturePhoto')]: value } }).capturePhoto).toBe(expected);
  });

  it.each([
    ['no GeneralSettings', {}],
    ['a GeneralSettings that is not an object', { GeneralSettings: 'oops' }],
    ['a document that is not an object', null],
    ['a list', [FULL]],
  ])('%s gives all flags false and no other fields', async (_label, document) => {
    // A list around a valid document is not unwrapped, so `[FULL]` yields the same record as null.
    const settings = buildKioskSettings(document);
    expect(settings).toEqual({
      showEmployees: false,
      capturePhoto: false,
      limitAttendanceToSignInSignOut: false,
      showTimesheetData: false,
      scheduleAttendance: false,
      autoMarkAttendance: false,
      restrictSchedulerAttendance: false,
    });
    await saveSettings(settings);
    // Seven is the number of flags: false is written out as a value and not omitted from the
    // stored JSON.
    expect(Object.keys(JSON.parse((await AsyncStorage.getItem('settings')) ?? '{}'))).toHaveLength(7);
  });

  it('stores and reads back absent fields as absent', async () => {
    const settings = buildKioskSettings({ GeneralSettings: { [member('RestrictSignIn')]: '15' } });
    await saveSettings(settings);
    const read = await getSettings();
    expect(read).toEqual(settings);
    // `toEqual` treats a member set to undefined like a missing one, so absence needs its own
    // check.
    expect(read).not.toHaveProperty('restrictSignOut');
    expect(read?.restrictSignIn).toBe('15');
  });
});
