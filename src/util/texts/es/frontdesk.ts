/*
 * Supplies the Spanish wording for the login screen, the home screen and their panels, under the
 * keys of the English group. The English object is imported only as a type, so this import loads
 * nothing at run time, while a missing or misspelled key stops compilation. The type checks just
 * that each value is a string: placeholders such as {{count}}, {{organization}} and {{name}} must
 * be carried over by hand with the same names, or the value passed in does not appear. For counted
 * texts i18next appends the plural ending that the Spanish rules give for the count.
 */
import type { frontdesk as english } from '../en/frontdesk';
import type { Translation } from '../en/translation';

/**
 * A key with _other also needs _many, which the type demands: a count of 1 takes _one ('1 dígito
 * ingresado'), 0 or 5 takes _other ('5 dígitos ingresados') and 1000000 takes _many, worded here
 * like _other. The hour texts of the clock notice have no _one because the English group has none,
 * and adding it here would fail the type. In panelDateLineFormat the brackets make dayjs print
 * 'de' literally; bare, its d would be read as the weekday number, so a Monday would show '1e'.
 * With them, Monday the fifth of January reads 'lunes, 5 de enero de' and the year.
 */
export const frontdesk: Translation<typeof english> = {
  userName: 'Usuario',
  password: 'Contraseña',
  organizationCode: 'Código de la organización',
  organizationPlaceholder: 'dominio',
  login: 'Iniciar sesión',
  kioskLogo: 'Quiosco de asistencia',

  refreshData: 'Actualizar datos',
  printBadges: 'Imprimir credenciales',
  logout: 'Cerrar sesión',

  refreshingData: 'Actualizando datos',
  refreshingWait: 'Espere, por favor... esto puede tardar un poco',

  enterAccessCode: 'Ingrese su código de acceso',
  digitsEntered_one: '{{count}} dígito ingresado',
  digitsEntered_other: '{{count}} dígitos ingresados',
  digitsEntered_many: '{{count}} dígitos ingresados',
  clearCode: 'Borrar código',
  confirmCode: 'Confirmar código',
  version: 'Versión {{version}}',
  panelDateLineFormat: 'dddd, D [de] MMMM [de] YYYY',
  fetchingLocation: 'Obteniendo la ubicación... Espere, por favor',
  locationDenied: '¡Permiso de ubicación denegado! Permita que la aplicación obtenga la ubicación',

  recordsPending_one: '{{count}} registro pendiente de sincronizar',
  recordsPending_other: '{{count}} registros pendientes de sincronizar',
  recordsPending_many: '{{count}} registros pendientes de sincronizar',
  dataUpToDate: 'Los datos están al día',
  lastSync: 'Última sincronización: {{time}}',

  dashboard: 'Panel',
  dashboardNotLoaded: 'No se pudo cargar la asistencia de hoy',
  present: 'Presentes',
  late: 'Con retraso',
  absent: 'Ausentes',
  onLeave: 'De permiso',
  onTravel: 'De viaje',

  searchEmployee: 'Buscar empleado',
  noEmployees: '¡No hay empleados!',
  noEmployeesFound: '¡No se encontró ningún empleado!',

  clockBehindMinutes_one: 'El reloj de este dispositivo va {{count}} minuto atrasado respecto a la hora del servicio',
  clockBehindMinutes_other: 'El reloj de este dispositivo va {{count}} minutos atrasado respecto a la hora del servicio',
  clockBehindMinutes_many: 'El reloj de este dispositivo va {{count}} minutos atrasado respecto a la hora del servicio',
  clockAheadMinutes_one: 'El reloj de este dispositivo va {{count}} minuto adelantado respecto a la hora del servicio',
  clockAheadMinutes_other: 'El reloj de este dispositivo va {{count}} minutos adelantado respecto a la hora del servicio',
  clockAheadMinutes_many: 'El reloj de este dispositivo va {{count}} minutos adelantado respecto a la hora del servicio',
  clockBehindHours_other: 'El reloj de este dispositivo va {{count}} horas atrasado respecto a la hora del servicio',
  clockBehindHours_many: 'El reloj de este dispositivo va {{count}} horas atrasado respecto a la hora del servicio',
  clockAheadHours_other: 'El reloj de este dispositivo va {{count}} horas adelantado respecto a la hora del servicio',
  clockAheadHours_many: 'El reloj de este dispositivo va {{count}} horas adelantado respecto a la hora del servicio',
  clockFixAdvice: 'Active la fecha y la hora automáticas en Ajustes (Configuración) del dispositivo.',

  locationNeeded: 'Este quiosco necesita el permiso de ubicación',
  allowLocationWeb:
    'Permita la ubicación para este sitio en la configuración del sitio del navegador (el icono junto a la dirección) y vuelva a intentarlo.',
  allowLocationIos:
    'Permita la ubicación para esta aplicación en Ajustes (Configuración) → Privacidad y seguridad → Localización (esta aplicación, luego Mientras se usa la aplicación) y vuelva a esta pantalla.',
  allowLocationAndroid:
    'Permita la ubicación para esta aplicación en Ajustes (Configuración) → Aplicaciones → esta aplicación → Permisos → Ubicación, con Usar ubicación precisa activado, y vuelva a esta pantalla.',
  allowLocationOther: 'Permita la ubicación para esta aplicación en Ajustes (Configuración) del dispositivo y vuelva a esta pantalla.',
  tryLocationAgain: 'Reintentar la ubicación',
  tryAgain: 'Reintentar',

  adminPasswordSubtitle: 'Ingrese la contraseña de administrador para verificar',
  unsentAtLogout_one:
    '{{count}} marcación aún no se ha enviado. Se enviará cuando este quiosco vuelva a iniciar sesión en {{organization}}.',
  unsentAtLogout_other:
    '{{count}} marcaciones aún no se han enviado. Se enviarán cuando este quiosco vuelva a iniciar sesión en {{organization}}.',
  unsentAtLogout_many:
    '{{count}} marcaciones aún no se han enviado. Se enviarán cuando este quiosco vuelva a iniciar sesión en {{organization}}.',
  adminPassword: 'Contraseña de administrador',
  confirm: 'Confirmar',
  incorrectPassword: '¡Contraseña incorrecta!',
  passwordsThrottled_one: 'Demasiadas contraseñas incorrectas. Intente de nuevo en {{count}} minuto.',
  passwordsThrottled_other: 'Demasiadas contraseñas incorrectas. Intente de nuevo en {{count}} minutos.',
  passwordsThrottled_many: 'Demasiadas contraseñas incorrectas. Intente de nuevo en {{count}} minutos.',

  codesThrottled_one: 'Demasiados códigos no válidos. Intente de nuevo en {{count}} segundo.',
  codesThrottled_other: 'Demasiados códigos no válidos. Intente de nuevo en {{count}} segundos.',
  codesThrottled_many: 'Demasiados códigos no válidos. Intente de nuevo en {{count}} segundos.',

  scanBadge: 'Escanear credencial',
  scannerHint: 'Acerque su credencial a la cámara',
  closeScanner: 'Cerrar el escáner',
  close: 'Cerrar',
  cameraRefused: '¡Permiso de cámara denegado! Permita que la aplicación use la cámara',

  badges: 'Credenciales',
  closeBadges: 'Cerrar las credenciales',
  searchByName: 'Buscar por nombre',
  printAll: 'Imprimir todas',
  print: 'Imprimir',
  printBadgeOf: 'Imprimir la credencial de {{name}}',
  noBadges: 'Ningún empleado tiene un código para una credencial',
  noEmployeeFound: 'No se encontró ningún empleado',
};
