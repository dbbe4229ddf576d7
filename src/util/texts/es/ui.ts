/*
 * Holds the Spanish labels of the shared controls and schedule cards.
 */
import type { ui as english } from '../en/ui';
import type { Translation } from '../en/translation';

/**
 * The brackets keep "de" literal in the dayjs pattern; {{minutes}} must keep its English name.
 */
export const ui: Translation<typeof english> = {
  back: 'Atrás',
  loading: 'Cargando',
  search: 'Buscar',
  showPassword: 'Mostrar contraseña',
  hidePassword: 'Ocultar contraseña',
  close: 'Cerrar',
  closeDialog: 'Cerrar el diálogo',
  scheduleDateFormat: 'dddd, D [de] MMMM [de] YYYY',
  noSchedulesFound: 'No se encontraron horarios',
  shiftOnGoing: 'En curso',
  shiftUpcoming: 'Próximo',
  lunchBreak: 'Almuerzo: {{minutes}}',
};
