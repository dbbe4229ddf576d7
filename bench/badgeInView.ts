import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { badgePicture } from '../e2e/badgeVideo';
import { type GreyPicture, writeY4m } from '../e2e/y4m';
import { BADGE_REPEAT_MS, badgeText } from '../src/kiosk/desk/badge';
import { benchFolder, removeBenchFolder } from './benchPlatform';
import { installPageTrace, pageNow, textSeen, traceSince, watchTexts } from './pageTrace';
import { median, ms, progress, type Row } from './report';

const READS = 5;
const GOAL_MS = 1_000;
/** A camera's rate; the file camera keeps it. */
const FPS = 30;
/** The camera shows the room this long before the badge comes into view. */
const EMPTY_SECONDS = 1;
/** Long enough for a read well past the goal; after it the file plays again from the empty room. */
const BADGE_SECONDS = 3;
/** expo-camera's web scanner looks at the video this often. */
const POLL_MS = 300;
const SCAN_BADGE = 'Scan badge';
const SIGN_IN = 'Sign in';
const KEYPAD = 'Enter Access Code';
const STEP_MS = 60_000;
const REFRESH_MS = 6 * 60_000;

export interface BadgeHolder {
  organization: string;
  accessCode: string;
}

export interface BadgeBench {
  origin: string;
  login: { user: string; password: string };
  holder: BadgeHolder;
  /** A Chromium with these flags on top of the bench's. */
  launch: (args: readonly string[]) => Promise<Browser>;
}

/** One scanner opening, in the page's clock. */
export interface BadgeRead {
  /**
   * The first badge frame until the frame that drew "Sign in": the figure.
   * The scanner's own start (the decoder, the camera) is not in it: a badge is
   * held up to a view that shows already. It is printed apart.
   */
  ms: number;
  /** "Scan badge" pressed until the camera's first frame (the decoder and the camera starting, the hold included). */
  toFirstFrame: number;
  /** The camera's start held back this long, to bring the badge in at another point of the scanner's poll. */
  holdMs: number;
  emptyFrames: number;
}

export interface BadgeReads {
  reads: BadgeRead[];
  errors: string[];
}

/** A few pixels of the badge's white margin: bright on the badge, room-grey before it. */
interface Spot {
  x: number;
  y: number;
  size: number;
  threshold: number;
}

function marginSpot(badge: GreyPicture, room: number): Spot {
  const first = badge.pixels.findIndex((level) => level !== room);
  if (first < 0) throw new Error('the badge picture shows no badge');
  const size = 8;
  const spot = { x: (first % badge.width) + size, y: Math.floor(first / badge.width) + size, size, threshold: 0 };
  let darkest = 255;
  for (let y = spot.y; y < spot.y + size; y++) {
    for (let x = spot.x; x < spot.x + size; x++) darkest = Math.min(darkest, badge.pixels[y * badge.width + x]);
  }
  if (darkest <= room) throw new Error('the spot is not on the badge margin');
  return { ...spot, threshold: (darkest + room) / 2 };
}

/**
 * The empty room for EMPTY_SECONDS, then the badge: two of the e2e helper's
 * videos of one size and rate, joined (the second without its header line).
 */
function writeBadgeVideo(holder: BadgeHolder): { dir: string; file: string; spot: Spot } {
  const badge = badgePicture(badgeText(holder.organization, holder.accessCode));
  const room = badge.pixels[0];
  const empty: GreyPicture = { ...badge, pixels: new Uint8Array(badge.pixels.length).fill(room) };
  const dir = benchFolder('badge-video');
  const emptyFile = path.join(dir, 'empty.y4m');
  const badgeFile = path.join(dir, 'badge.y4m');
  writeY4m(emptyFile, empty, EMPTY_SECONDS * FPS, FPS);
  writeY4m(badgeFile, badge, BADGE_SECONDS * FPS, FPS);
  const badgeFrames = readFileSync(badgeFile);
  const file = path.join(dir, 'empty-then-badge.y4m');
  writeFileSync(file, Buffer.concat([readFileSync(emptyFile), badgeFrames.subarray(badgeFrames.indexOf(0x0a) + 1)]));
  return { dir, file, spot: marginSpot(badge, room) };
}

/**
 * Runs in the page before its own scripts. Once armed, follows the next video
 * element the page adds frame by frame: the frames whose media time lies in
 * the empty part, then the first past it, when the badge came into view. The
 * file camera starts its file again at each capture, so the media time of a
 * new scanner opening starts at 0. The scanner polls from its mount on, and
 * the camera starts a near-constant time after it: holding the camera's start
 * back by a part of the poll period puts the badge's arrival at another point
 * of the poll, as a hand held up at any moment does. Plain JavaScript, as the page trace.
 */
const watcherScript = (spot: Spot): string => `(() => {
  const spot = ${JSON.stringify(spot)};
  const canvas = document.createElement('canvas');
  canvas.width = spot.size;
  canvas.height = spot.size;
  let drawing = null;
  const level = (video) => {
    drawing = drawing || canvas.getContext('2d', { willReadFrequently: true });
    drawing.drawImage(video, spot.x, spot.y, spot.size, spot.size, 0, 0, spot.size, spot.size);
    const data = drawing.getImageData(0, 0, spot.size, spot.size).data;
    let sum = 0;
    for (let at = 0; at < data.length; at += 4) sum += data[at];
    return sum / (data.length / 4);
  };
  let read = null;
  const followed = new WeakSet();
  const media = navigator.mediaDevices;
  if (media !== undefined) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const hold = read === null ? 0 : read.holdMs;
      if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
      return getUserMedia(constraints);
    };
  }
  const follow = (video, current) => {
    const onFrame = (now, frame) => {
      if (read !== current) return;
      if (current.firstFrame === undefined) current.firstFrame = frame.presentationTime;
      if (frame.mediaTime < ${EMPTY_SECONDS}) {
        current.emptyFrames++;
        // The very first frame can be drawn before its picture is ready.
        if (current.emptyLevel === undefined && frame.presentedFrames > 2) current.emptyLevel = level(video);
        video.requestVideoFrameCallback(onFrame);
        return;
      }
      current.badge = { at: frame.presentationTime, level: level(video) };
    };
    video.requestVideoFrameCallback(onFrame);
  };
  const observer = new MutationObserver(() => {
    if (read === null || read.following) return;
    // A closing scanner's view may still be in the page: the new one is the video not followed yet.
    const video = Array.from(document.querySelectorAll('video')).find((element) => !followed.has(element));
    if (video === undefined) return;
    followed.add(video);
    read.following = true;
    follow(video, read);
  });
  globalThis.kioskBenchBadge = {
    arm: (holdMs) => {
      read = { holdMs, following: false, emptyFrames: 0, firstFrame: undefined, emptyLevel: undefined, badge: undefined };
      observer.observe(document, { subtree: true, childList: true });
    },
    seen: () => (read === null || read.badge === undefined ? undefined : {
      firstFrame: read.firstFrame, emptyFrames: read.emptyFrames, emptyLevel: read.emptyLevel, badge: read.badge,
    }),
  };
})();`;

interface BadgeSeen {
  firstFrame: number;
  emptyFrames: number;
  emptyLevel: number | undefined;
  badge: { at: number; level: number };
}

declare global {
  var kioskBenchBadge: { arm: (holdMs: number) => void; seen: () => BadgeSeen | undefined } | undefined;
}

async function logIn(page: Page, login: BadgeBench['login'], organization: string): Promise<void> {
  await page.getByPlaceholder('User Name').fill(login.user);
  await page.getByPlaceholder('Password').fill(login.password);
  await page.getByPlaceholder('domain').fill(organization);
  await page.getByText('Login', { exact: true }).click();
  await page.getByText(KEYPAD).waitFor({ timeout: REFRESH_MS });
  await page.getByText('Data refreshed!').waitFor();
}

/** One opening of the scanner with the badge coming into view, until the punch buttons are drawn. */
async function readOnce(page: Page, spot: Spot, run: number): Promise<BadgeRead> {
  const holdMs = ((run - 1) * POLL_MS) / READS;
  await page.evaluate((hold) => globalThis.kioskBenchBadge!.arm(hold), holdMs);
  await watchTexts(page, [SIGN_IN]);
  const since = await pageNow(page);
  await page.getByRole('button', { name: SCAN_BADGE, exact: true }).click();
  const buttons = await textSeen(page, SIGN_IN);
  const seen = await page.evaluate(() => globalThis.kioskBenchBadge!.seen());
  if (seen === undefined) throw new Error(`badge read ${run}: "${SIGN_IN}" showed before the page saw the badge's frame`);
  // With no empty frame first the badge was in view before the scanner looked, and the read would not start when it came.
  if (seen.emptyFrames === 0) throw new Error(`badge read ${run}: the camera did not begin on the empty room`);
  if (seen.emptyLevel === undefined || seen.emptyLevel >= spot.threshold || seen.badge.level < spot.threshold) {
    throw new Error(`badge read ${run}: the frames are not the video's (room ${seen.emptyLevel}, badge ${seen.badge.level})`);
  }
  const press = (await traceSince(page, since)).presses.find((entry) => entry.label === SCAN_BADGE);
  if (press === undefined) throw new Error(`badge read ${run}: the press of "${SCAN_BADGE}" was not seen by the page`);
  return { ms: buttons.drawn - seen.badge.at, toFirstFrame: seen.firstFrame - press.at, holdMs, emptyFrames: seen.emptyFrames };
}

/**
 * The badge of the holder shown to the web kiosk's scanner: Chromium's fake
 * camera plays a file (given at launch, hence a browser of its own), logged in
 * to the bench organization, READS scanner openings with the keypad between them.
 */
export async function badgeInView(bench: BadgeBench): Promise<BadgeReads> {
  const { dir, file, spot } = writeBadgeVideo(bench.holder);
  const browser = await bench.launch([`--use-file-for-fake-video-capture=${file}`]);
  try {
    const context = await browser.newContext({ permissions: ['camera'], viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_MS);
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await installPageTrace(page);
    await page.addInitScript(watcherScript(spot));
    await page.goto(`${bench.origin}/`);
    progress('web: badge in view, logging in a kiosk whose camera plays the badge');
    await logIn(page, bench.login, bench.holder.organization);
    const reads: BadgeRead[] = [];
    for (let run = 1; run <= READS; run++) {
      progress(`web: badge in view -> punch buttons, ${run} of ${READS}`);
      const read = await readOnce(page, spot, run);
      reads.push(read);
      const readAt = await pageNow(page);
      await page.getByLabel('Back').click();
      await page.getByText(KEYPAD).waitFor();
      // The same badge again within the repeat time is the same hold and is dropped.
      await page.waitForFunction((until) => performance.now() > until, readAt + BADGE_REPEAT_MS, { polling: 100 });
    }
    return { reads, errors };
  } finally {
    await browser.close().catch(() => undefined);
    removeBenchFolder(dir);
  }
}

const STAND_IN = "in Chromium on this machine, a file as its camera, dev service on loopback: a stand-in, not a device's camera";

export function badgeRow({ reads, errors }: BadgeReads): Row {
  const figures = reads.map((read) => read.ms);
  const middle = median(figures);
  return {
    goal: 'web 7 badge',
    figure: 'badge in view -> punch buttons, median',
    measured: ms(middle),
    reference: `${figures.map((value) => Math.round(value)).join(', ')} ms in order; ${STAND_IN}`,
    ratio: '-',
    target: `<= ${ms(GOAL_MS)} (median of ${READS})`,
    counts: `${READS} scanner openings, the keypad between them; the badge at ${READS} points of the scanner's ${ms(POLL_MS)} poll`,
    met: reads.length === READS && middle <= GOAL_MS && errors.length === 0,
  };
}

export function badgeDetails({ reads, errors }: BadgeReads): string {
  const each = reads
    .map(
      (read, at) =>
        `${at + 1}: ${ms(read.ms)} (camera held ${Math.round(read.holdMs)} ms, its first frame ${ms(read.toFirstFrame)} after the press, ` +
        `then ${read.emptyFrames} empty frames)`,
    )
    .join('; ');
  return (
    `Web badge (${STAND_IN}; ${FPS} fps, ${EMPTY_SECONDS} s of the empty room, then the badge): from the first frame ` +
    `that shows the badge to the frame that draws "${SIGN_IN}", in the page's clock; the decoder's and the camera's ` +
    `start come before the empty second and are not in it. ${each}; uncaught page errors: ${errors.length === 0 ? 'none' : errors.slice(0, 5).join(' | ')}.`
  );
}
