import { LocaleConfig } from 'react-native-calendars';
import { formatShownDate } from '../../util/texts/shownDate';
import { atLineStart } from '../../ui/lineStart';
import { type Language, shownLanguage, t } from '../../util/texts';

/** What the calendar reads of a locale; react-native-calendars keeps its locales on XDate, which has no types. */
interface CalendarLocale {
  monthNames: string[];
  monthNamesShort: string[];
  dayNames: string[];
  dayNamesShort: string[];
  amDesignator: string;
  pmDesignator: string;
  today: string;
  formatAccessibilityLabel: string;
}

const calendarLocales = LocaleConfig as { locales: Record<string, CalendarLocale | undefined>; defaultLocale: string };

const MONTHS = Array.from({ length: 12 }, (_, month) => new Date(2025, month, 1));
// 5 January 2025 was a Sunday: the calendar's day names start there.
const WEEKDAYS = Array.from({ length: 7 }, (_, day) => new Date(2025, 0, 5 + day));

/**
 * Gives the calendar the names of the shown language, the same as every other
 * shown date (dayjs'), and answers that language. The calendar reads them
 * when it is drawn, so a calendar drawn before a change must be drawn anew.
 */
/** The short day names the calendar was last given, from Sunday. */
export function calendarDayNamesShort(): string[] {
  return calendarLocales.locales[calendarLocales.defaultLocale]?.dayNamesShort ?? [];
}

export function calendarInShownLanguage(): Language {
  const language = shownLanguage();
  const names = (dates: readonly Date[], format: string): string[] => dates.map((date) => formatShownDate(date, format));
  calendarLocales.locales[language] = {
    // The month line opens with the month: capitalised, as every date line that opens a line is.
    monthNames: names(MONTHS, 'MMMM').map(atLineStart),
    monthNamesShort: names(MONTHS, 'MMM'),
    dayNames: names(WEEKDAYS, 'dddd'),
    dayNamesShort: names(WEEKDAYS, 'ddd'),
    amDesignator: formatShownDate(new Date(2025, 0, 1, 9), 'A'),
    pmDesignator: formatShownDate(new Date(2025, 0, 1, 15), 'A'),
    today: t('scheduler.calendarToday'),
    formatAccessibilityLabel: t('scheduler.calendarDayLabelFormat'),
  };
  calendarLocales.defaultLocale = language;
  return language;
}
