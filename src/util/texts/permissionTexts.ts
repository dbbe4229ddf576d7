import type { Language } from './texts';

/** What the operating system shows when it asks for a permission, per language (iOS reads them from the build). */
export interface PermissionTexts {
  camera: string;
  location: string;
}

export const PERMISSION_TEXTS: Readonly<Record<Language, PermissionTexts>> = {
  en: {
    camera: 'We need your permission to use your camera',
    location: 'The kiosk checks that punches are made at the work place.',
  },
  es: {
    camera: 'Necesitamos su permiso para usar la cámara',
    location: 'El quiosco comprueba que las entradas y salidas se registran en el lugar de trabajo.',
  },
};
