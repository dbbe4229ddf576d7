import type { Printer } from './printer';

const FRAME_ID = 'kiosk-print-frame';

/**
 * The browser prints a page, not a text: the HTML goes into a hidden frame and
 * the frame prints itself, so the kiosk's own screen stays out of the print.
 * The frame stays until the next print, since some browsers print after
 * print() has returned.
 */
function printHtml(html: string): Promise<void> {
  return new Promise((resolve, reject) => {
    document.getElementById(FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = FRAME_ID;
    frame.title = 'Print';
    frame.setAttribute('aria-hidden', 'true');
    frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;';
    frame.onload = () => {
      const view = frame.contentWindow;
      if (view === null) {
        reject(new Error('The print frame has no window'));
        return;
      }
      try {
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}

export const expoPrinter: Printer = { printHtml };
