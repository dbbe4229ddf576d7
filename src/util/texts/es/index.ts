// dayjs' Spanish names and phrases come with the catalogue.
import 'dayjs/locale/es';
import type { Catalogue } from '../en';
import type { Translation } from '../en/translation';
import { attendance } from './attendance';
import { common } from './common';
import { frontdesk } from './frontdesk';
import { kiosk } from './kiosk';
import { scheduler } from './scheduler';
import { ui } from './ui';

/** The Spanish catalogue; it loads as its own part, when Spanish is first shown. */
export const es: Translation<Catalogue> = { common, frontdesk, attendance, scheduler, kiosk, ui };
