import { attendance } from './attendance';
import { common } from './common';
import { frontdesk } from './frontdesk';
import { kiosk } from './kiosk';
import { scheduler } from './scheduler';
import { ui } from './ui';

/** Every text the kiosk shows or speaks, in English: the texts the kiosk has always had. */
export const en = { common, frontdesk, attendance, scheduler, kiosk, ui };

export type Catalogue = typeof en;
