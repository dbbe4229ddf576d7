/*
 * Writes the settings, the work shifts and the last-attendance map through their save functions on
 * a fresh test platform, then reads each back and expects an equal value.
 */
import { freshTestPlatform } from '../testing/testPlatform';
import { getLastAttendanceAction, saveLastAttendanceAction } from './dateRecords';
import { buildKioskSettings } from './kioskSettings';
import { getSettings, getWorkShifts, saveSettings, saveWorkShifts } from './organizationRecords';

beforeEach(async () => {
  await freshTestPlatform();
});

describe('encodings', () => {
  it('round-trips the JSON records', async () => {
    const settings = buildKioskSettings({ GeneralSettings: { Timesheet_Attendance_MobileKiosk_CapturePhoto: '1' } });
    const shifts = { '3': { WorkDays: ['1', '1', '1', '1', '1', '0', '0'] } };
    await saveSettings(settings);
    await saveWorkShifts(shifts);
    await saveLastAttendanceAction({ '12': '2024-03-05 08:01' });
    // Reading starts only after all three writes, so two records sharing a key would overwrite one
    // another and fail here.
    expect(await getSettings()).toEqual(settings);
    expect(await getWorkShifts()).toEqual(shifts);
    expect(await getLastAttendanceAction()).toEqual({ '12': '2024-03-05 08:01' });
  });
});
