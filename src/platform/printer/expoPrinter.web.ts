import type { Printer } from './printer';

const FRAME_ID = 'kiosk-print-frame';

/** Takes the print frame, and every badge in it, out of the page. */
function discardPrinted(): void {
  document.getElementById(FRAME_ID)?.remove();
}

/**
 * The browser prints a page, not a text: the HTML goes into a hidden frame and
 * the frame prints itself, so the kiosk's own screen stays out of the print.
 * Some browsers print after print() has returned, so the frame goes when its
 * page says the printing is over (afterprint), or at the latest when the next
 * print starts or the badge sheet closes.
 */
function printHtml(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    discardPrinted();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = 'Print';
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.onload = () => {
      const view = frame.contentWindow;
      if (view === null) {
        frame.remove();
        reject(new Error('The print frame has no window'));
        return;
      }
      // Removed after the print dialog is done with the page, never while it may still read it.
      view.addEventListener('afterprint', () => setTimeout(() => frame.remove(), 0), { once: true });
      try {
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        frame.remove();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const expoPrinter: Printer = { printHtml, discardPrinted };
