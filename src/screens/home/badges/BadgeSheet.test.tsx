/*
 * Drives the badge sheet through the rendered kiosk, from the Print badges control and the
 * password dialog to the QR codes and the printed page. Each test starts from a fresh test
 * platform, five seeded employees and a stored administrator password, all in place before the
 * render. Results are read from the screen and from the notices, logs and pages the platform
 * recorded. QR codes are decoded back to text, so a wrong drawing fails even when the right text
 * went in.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { saveCredetntials } from '../../../storage/preferences';
import { kioskSettings } from '../../../testing/kioskFixtures';
import { decodeQrPath, decodeQrSvgs } from '../../../testing/qrImage';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
} from '../../../testing/frontDeskTestKit';
import { IDLE_RESET_MS } from '../../../ui/idleReset';

const SOMETHING_WENT_WRONG = 'Something went wrong!';
let platform: TestPlatform;
const PASSWORD = 'kiosk-demo-1';
/**
 * The leading zeros of 0042 matter: a code turned into a number on the way would come out as 42
 * and fail the QR comparison.
 */
const CODES = ['1234', '0042', '7391'];

const typePassword = (text: string): void => fireEvent.changeText(screen.getByPlaceholderText('Password'), text);

/**
 * Does not check that the sheet opened, because the wrong-password test goes through here too.
 */
async function openSheet(password = PASSWORD): Promise<void> {
  press('Print badges');
  expect(screen.getByText('Enter Admin password to verify')).toBeOnTheScreen();
  typePassword(password);
  press('Confirm');
  await settle();
}

/** What each QR code on the screen reads as, top to bottom. */
function qrCodesShown(): (string | null)[] {
  // Decodes the path as drawn, with the width of the viewBox as the side of the code.
  return screen.getAllByTestId('badge-qr').map((svg) => {
    const [path] = svg.findAll((node: typeof svg) => node.type === ('RNSVGPath' as unknown));
    return decodeQrPath(String(path.props.d), Number(svg.props.vbWidth));
  });
}

/** Every text drawn on the screen. */
const textsShown = (): string[] =>
  screen.UNSAFE_getAllByType(Text).flatMap((node) => [node.props.children].flat().filter((c): c is string => typeof c === 'string'));

// Three of the five employees get a badge: Left Company is inactive and the code of No Digits has
// letters. CODES follows both the id and the name order of those three, so it serves as the
// expected order on the sheet and on the page.
beforeEach(async () => {
  // nextTick and setImmediate stay real, so work waiting on them still moves while the timers
  // stand still. Month 2 is March, which makes this the same day as the refresh stored below.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: CODES[0] },
    { id: 1002, name: 'Omar Diaz', code: CODES[1] },
    { id: 1003, name: 'Rosa <Chef> & Co', code: CODES[2] },
    { id: 1004, name: 'Left Company', code: '5555', active: false },
    { id: 1005, name: 'No Digits', code: 'A1B2' },
  ]);
  const user = kioskUser({ GPSNotRequired: '1' });
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
  await saveCredetntials({ username: 'admin', password: PASSWORD });
  renderKiosk({ user });
  await settle();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the badge sheet', () => {
  it('opens only with the administrator password', async () => {
    // The right password without its last two characters: a comparison of beginnings would let it
    // through.
    await openSheet('kiosk-demo');
    await waitFor(() => expect(platform.notices.texts()).toEqual(['Incorrect password!']));
    expect(screen.queryByTestId('badge-sheet')).toBeNull();

    // The dialog is still open after the refusal, so the text goes straight in. Spaces around the
    // password do not count.
    typePassword(` ${PASSWORD} `);
    press('Confirm');
    await settle();
    expect(screen.getByTestId('badge-sheet')).toBeOnTheScreen();

    // Closed, it asks again, with an empty field.
    press('Close badges');
    press('Print badges');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('');
  });

  it("shows each active employee's name and QR code, and no digit of any code", async () => {
    await openSheet();
    expect(qrCodesShown()).toEqual(CODES.map((code) => `badge:demo:${code}`));
    for (const name of ['Amelia Hart', 'Omar Diaz', 'Rosa <Chef> & Co']) expect(screen.getByText(name)).toBeOnTheScreen();
    expect(screen.queryByText('Left Company')).toBeNull();
    expect(screen.queryByText('No Digits')).toBeNull();
    // Joined with line breaks, so the end of one text and the start of the next cannot form a code
    // by chance.
    const texts = textsShown().join('\n');
    for (const code of CODES) expect(texts).not.toContain(code);
    expect(platform.logs.text()).not.toMatch(/1234|0042|7391/);
  });

  it('prints one employee found by name', async () => {
    await openSheet();
    fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'Omar');
    expect(qrCodesShown()).toEqual(['badge:demo:0042']);

    press('Print badge of Omar Diaz');
    await settle();
    expect(platform.printer.pages).toHaveLength(1);
    const [page] = platform.printer.pages;
    expect(decodeQrSvgs(page)).toEqual(['badge:demo:0042']);
    expect(page).toContain('Omar Diaz');
    expect(page).not.toContain('0042');
    expect(page).not.toContain('Amelia Hart');

    // Closed, the sheet has the platform drop what it still holds of the printed page.
    expect(platform.printer.discarded).toBe(0);
    // Closing unmounts the sheet, and the cleanup in useBadgeSheet makes the discard call;
    // printing alone leaves the count at 0.
    press('Close badges');
    expect(screen.queryByTestId('badge-sheet')).toBeNull();
    expect(platform.printer.discarded).toBe(1);
  });

  it('prints all, names written as text and not as markup', async () => {
    await openSheet();
    // The search narrows the list to Omar first, to show that Print all still takes all three
    // badges.
    fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'Omar');
    press('Print all');
    await settle();
    const [page] = platform.printer.pages;
    expect(decodeQrSvgs(page)).toEqual(CODES.map((code) => `badge:demo:${code}`));
    expect(page).toContain('Rosa &#60;Chef&#62; &#38; Co');
    expect(page).not.toContain('<Chef>');
    for (const code of [...CODES, '5555']) expect(page).not.toContain(code);
  });

  it('tells when printing fails and stays open', async () => {
    // The print call fails with this error; useBadgeSheet catches it, shows the notice and leaves
    // the sheet alone.
    platform.printer.failure = new Error('No printer');
    await openSheet();
    press('Print all');
    await settle();
    expect(platform.notices.texts()).toEqual([SOMETHING_WENT_WRONG]);
    expect(screen.getByTestId('badge-sheet')).toBeOnTheScreen();
  });

  it('closes by itself when left a minute without a touch', async () => {
    await openSheet();
    // Stops one second short of the limit, then types, which restarts the wait. With a minute as
    // the limit, the sheet is still open at 118 s in total and closes at 119 s, a full minute
    // after the typing.
    await act(() => jest.advanceTimersByTime(IDLE_RESET_MS - 1000));
    fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'A');
    await act(() => jest.advanceTimersByTime(IDLE_RESET_MS - 1000));
    expect(screen.getByTestId('badge-sheet')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByTestId('badge-sheet')).toBeNull();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
  });
});
