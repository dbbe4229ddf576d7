import dayjs from 'dayjs';
import { shownLanguage } from './texts';

/** Device-local text of the date in the format, with the names of the shown language: for the screen (what is stored, sent or logged uses formatDate). */
export function formatShownDate(date: Date, format: string): string {
  return dayjs(date).locale(shownLanguage()).format(format);
}
