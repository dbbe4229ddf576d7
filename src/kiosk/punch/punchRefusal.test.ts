/*
 * Checks which reason refuses a punch and which notice that reason becomes. Each case starts from
 * input(), a punch that passes, and overrides only what it is about; told() then turns the
 * returned key into the text and kind the employee sees. The language is shared state, so the
 * Spanish cases set it before each test and put English back afterwards.
 */
import type { ProjectRow, StationRow } from '../../storage/queries';
import { kioskSettings } from '../../testing/kioskFixtures';
import { PunchCheckInput, punchRefusal } from './punchRefusal';
import { TOAST_TYPE } from '../../util/toast';
import { showLanguage, t } from '../../util/texts';
import { NOTICE_KINDS } from '../../screens/attendance/hooks/sessionNotices';

// The notice the attendance screen shows for a refusal, in the language shown now.
const told = (refusal: ReturnType<typeof punchRefusal>) =>
  refusal === null ? null : { text: t(refusal), kind: NOTICE_KINDS[refusal] };

const STATION: StationRow = {
  StationId: 3,
  StationName: 'Harbour',
  OrderNumbers: null,
  EmployeeId_StationHead: null,
  EmployeeId_HRManager: null,
  StationLatitude: 52.5,
  StationLongitude: 13.4,
  GeoFenceRadius: 100,
};
/**
 * Coordinates and radius are text in this row but numbers in the station row, so the cases cover
 * the geofence with both.
 */
const PROJECT: ProjectRow = {
  ProjecId: 8,
  ProjectTitle: 'Quay',
  ProjectEmployees: '12',
  Longitude: '13.4',
  Latitude: '52.5',
  GeoFenceRadius: '100',
};
const AT_SITE = { latitude: 52.5, longitude: 13.4 };
/**
 * Lies 4.4 degrees of latitude from the site, nearly 500 km, so far outside both geofences.
 */
const FAR_AWAY = { latitude: 48.1, longitude: 11.6 };

const input = (overrides: Partial<PunchCheckInput> = {}): PunchCheckInput => ({
  settings: kioskSettings(),
  requiredFields: undefined,
  selectedStation: 3,
  selectedProject: 8,
  stations: [STATION],
  projects: [PROJECT],
  location: AT_SITE,
  positionRequired: true,
  ...overrides,
});

describe('punchRefusal', () => {
  // An id counts as not chosen in three forms: '0', the empty text and the number 0. The last row
  // fails both the project choice and the station's geofence, and the choice is the one reported.
  // The exempt kiosk is just as far away as the refused one, but with positionRequired false its
  // distance is not checked.
  it.each<[string, Partial<PunchCheckInput>, string | null]>([
    ['nothing required', {}, null],
    ['a required station not chosen ("0")', { requiredFields: { stations: true, projects: false }, selectedStation: '0' }, 'Please select Station!'],
    ['a required project not chosen (empty)', { requiredFields: { stations: false, projects: true }, selectedProject: '' }, 'Please select Project!'],
    ['both missing: the station is named first', { requiredFields: { stations: true, projects: true }, selectedStation: 0, selectedProject: 0 }, 'Please select Station!'],
    ['outside the station', { settings: kioskSettings({ mandatoryRadius: 'Station' }), location: FAR_AWAY }, 'You are out of Station!'],
    ['inside the station', { settings: kioskSettings({ mandatoryRadius: 'Station' }) }, null],
    ['no position at all', { settings: kioskSettings({ mandatoryRadius: 'Station' }), location: null }, 'You are out of Station!'],
    ['outside the project', { settings: kioskSettings({ mandatoryRadius: 'Project' }), location: FAR_AWAY }, 'You are out of Project Location!'],
    ['an exempt kiosk far away', { settings: kioskSettings({ mandatoryRadius: 'Project' }), location: FAR_AWAY, positionRequired: false }, null],
    ['a choice missing before the geofence', { settings: kioskSettings({ mandatoryRadius: 'Station' }), location: FAR_AWAY, requiredFields: { stations: false, projects: true }, selectedProject: 0 }, 'Please select Project!'],
  ])('%s', (_case, overrides, notice) => {
    const refusal = told(punchRefusal(input(overrides)));
    expect(refusal?.text ?? null).toBe(notice);
    // A refusal is told as a warning; a case without one has no kind to check.
    if (refusal !== null) expect(refusal.kind).toBe(TOAST_TYPE.WARNING);
  });
});

describe('punchRefusal in Spanish', () => {
  beforeEach(() => showLanguage('es'));
  afterEach(() => showLanguage('en'));

  it.each<[string, Partial<PunchCheckInput>, string]>([
    ['a required station not chosen', { requiredFields: { stations: true, projects: false }, selectedStation: 0 }, '¡Por favor, seleccione una estación!'],
    ['a required project not chosen', { requiredFields: { stations: false, projects: true }, selectedProject: 0 }, '¡Por favor, seleccione un proyecto!'],
    ['outside the station', { settings: kioskSettings({ mandatoryRadius: 'Station' }), location: FAR_AWAY }, '¡Está fuera de la estación!'],
    ['outside the project', { settings: kioskSettings({ mandatoryRadius: 'Project' }), location: FAR_AWAY }, '¡Está fuera de la ubicación del proyecto!'],
  ])('%s', (_case, overrides, notice) => {
    // The key is the same in either language; only t() inside told() gives the Spanish text.
    expect(told(punchRefusal(input(overrides)))?.text).toBe(notice);
  });
});
