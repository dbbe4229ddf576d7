import { printAsync } from 'expo-print';
import type { Printer } from './printer';

/** The system's print dialog (Android's print service, AirPrint), which renders the HTML itself. */
export const expoPrinter: Printer = {
  printHtml: (html) => printAsync({ html }),
};
