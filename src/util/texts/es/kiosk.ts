/*
 * Words in Spanish what the kiosk says about punches, logins, refreshes and syncing, along with
 * the screen titles. Some texts are built in two steps: a wait phrase is filled first and then
 * placed in the {{wait}} of a sign-in or sign-out notice. The English group comes in as a type
 * alone, which fixes the keys but leaves the placeholder names unchecked.
 */
import type { kiosk as english } from '../en/kiosk';
import type { Translation } from '../en/translation';

/**
 * The wait phrases start in lower case and end without a full stop because they land mid-sentence:
 * minutes of 5 gives '5 minutos', then 'Por favor, espere 5 minutos antes de registrar su
 * entrada'. They take {{minutes}} and {{hours}} rather than a count, so no plural form is chosen
 * and the singular has its own keys. Only loginRefusedUnsent varies by count, hence its _many;
 * each of its forms uses {{organization}} twice.
 */
export const kiosk: Translation<typeof english> = {
  attendanceTitle: 'Asistencia',
  schedulerTitle: 'Horarios',

  openElsewhereTitle: 'El quiosco está abierto en otra pestaña',
  openElsewhereText: 'Las entradas y salidas se registran allí. Cierre esta pestaña; esta tomará el relevo cuando se cierre la otra.',

  waitBeforeSignIn: 'Por favor, espere {{wait}} antes de registrar su entrada',
  waitBeforeSignOut: 'Por favor, espere {{wait}} antes de registrar su salida',
  waitFewSeconds: 'unos segundos',
  waitOneMinute: 'un minuto',
  waitMinutes: '{{minutes}} minutos',
  waitOneHour: 'una hora',
  waitHours: '{{hours}} horas',
  waitOneDay: 'un día',
  waitAndTryAgain: 'Por favor, espere un momento e inténtelo de nuevo',

  selectStation: '¡Por favor, seleccione una estación!',
  selectProject: '¡Por favor, seleccione un proyecto!',
  outOfStation: '¡Está fuera de la estación!',
  outOfProjectLocation: '¡Está fuera de la ubicación del proyecto!',

  announceSignIn: '¡{{name}} registró su entrada!',
  announceLunchOut: '¡{{name}} salió a almorzar!',
  announceLunchIn: '¡{{name}} regresó del almuerzo!',
  announceBreakOut: '¡{{name}} salió a su descanso!',
  announceBreakIn: '¡{{name}} regresó de su descanso!',
  announceExtraBreakOut: '¡{{name}} salió a su descanso extra!',
  announceExtraBreakIn: '¡{{name}} regresó de su descanso extra!',
  announceSignOut: '¡{{name}} registró su salida!',

  checkConnection: '¡Por favor, revise su conexión a internet!',
  attendanceSynced: '¡Asistencia sincronizada con el servidor!',
  attendanceNotSynced: '¡No se pudo sincronizar la asistencia con el servidor!',

  projectWithoutTitle: 'Proyecto {{id}}',

  dataRefreshed: '¡Datos actualizados!',
  userInactive: '¡El usuario está inactivo!',
  loginRefused: '¡Usuario, contraseña o dominio no válidos!',
  loginRefusedUnsent_one:
    'Este quiosco guarda {{count}} marcación sin enviar de la organización {{organization}}. Inicie sesión primero en {{organization}} para enviarla.',
  loginRefusedUnsent_other:
    'Este quiosco guarda {{count}} marcaciones sin enviar de la organización {{organization}}. Inicie sesión primero en {{organization}} para enviarlas.',
  loginRefusedUnsent_many:
    'Este quiosco guarda {{count}} marcaciones sin enviar de la organización {{organization}}. Inicie sesión primero en {{organization}} para enviarlas.',

  syncPreparing: 'Preparando la sincronización...',
  syncRecordsDone: 'Datos sincronizados. Preparando las imágenes para subir...',
  syncUploadingImage: 'Subiendo imagen {{number}} de {{total}}',

  otherOrganizationBadge: 'Esta credencial pertenece a otra organización',
  badgeSheetTitle: 'Credenciales',
};
