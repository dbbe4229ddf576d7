import { printAsync } from 'expo-print';
import type { Printer } from './printer';

/** The system's print dialog (Android's print service, AirPrint), which renders the HTML itself. */
export const expoPrinter: Printer = {
  printHtml: (html) => printAsync({ html }),
  // The system's print service keeps no page in the app.
  discardPrinted: () => undefined,
};
