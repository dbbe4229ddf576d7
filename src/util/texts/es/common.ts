/*
 * Gives the Spanish wording of the shared texts; the type import makes a key missing here a
 * compile error.
 */
import type { common as english } from '../en/common';
import type { Translation } from '../en/translation';

export const common: Translation<typeof english> = {
  somethingWentWrong: '¡Algo salió mal!',
  invalidAccessCode: '¡Código de acceso no válido!',
  switchLanguage: 'English',
  switchLanguageHint: 'Mostrar el quiosco en inglés',
  startingAgain: 'El quiosco se reinicia en un momento.',
  startAgain: 'Reiniciar',
};
