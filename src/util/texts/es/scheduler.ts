/*
 * Gives the scheduler tab its Spanish wording and date patterns, under the English keys.
 */
import type { scheduler as english } from '../en/scheduler';
import type { Translation } from '../en/translation';

/**
 * A literal 'de' is bracketed for dayjs but quoted for the calendar, whose d is the day of the
 * month.
 */
export const scheduler: Translation<typeof english> = {
  title: 'Horarios',
  noSchedules: 'No hay horarios',
  noScheduleOnDay: 'Sin horario',
  scheduleNotOnKiosk: 'Horario no guardado en este quiosco',
  today: 'Hoy, {{date}}',
  dayTitleFormat: 'dddd, D [de] MMMM',
  calendarMonthFormat: "MMMM 'de' yyyy",
  calendarDayLabelFormat: "dddd d 'de' MMMM 'de' yyyy",
  calendarToday: 'hoy',
  previousMonth: 'Mes anterior',
  nextMonth: 'Mes siguiente',
  calendarSelectedDay: 'seleccionado',
};
