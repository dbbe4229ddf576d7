import 'i18next';
import type { Catalogue } from './en';

// Keys and their interpolation values are checked against the English catalogue.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: Catalogue };
    returnNull: false;
  }
}
