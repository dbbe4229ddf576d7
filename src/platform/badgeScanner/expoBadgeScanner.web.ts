import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';
import { BadgeCameraPreview } from './BadgeCameraPreview';
import { loadOnce } from '../../lib/loadOnce';
import type { BadgeScanner } from './badgeScanner';

interface BarcodeDetectorClass {
  getSupportedFormats(): Promise<readonly string[]>;
}
type WithBarcodeDetector = typeof globalThis & { BarcodeDetector?: BarcodeDetectorClass };

async function browserReadsQr(): Promise<boolean> {
  const detector = (globalThis as WithBarcodeDetector).BarcodeDetector;
  if (detector === undefined) return false;
  try {
    return (await detector.getSupportedFormats()).includes('qr_code');
  } catch {
    return false;
  }
}

/**
 * expo-camera reads codes with the browser's BarcodeDetector where it has one.
 * Elsewhere the same API runs on ZXing's WebAssembly, which is loaded from
 * this export: its default address is a CDN, which a kiosk without network,
 * or on a locked-down one, cannot reach. The service worker keeps the file.
 */
async function installDecoder(): Promise<void> {
  if (await browserReadsQr()) return;
  const { BarcodeDetector, prepareZXingModule, purgeZXingModule } = await import('barcode-detector/ponyfill');
  try {
    await prepareZXingModule({
      overrides: { locateFile: (file: string, prefix: string) => (file.endsWith('.wasm') ? readerWasm : prefix + file) },
      fireImmediately: true,
    });
  } catch (error) {
    // A failed load stays cached otherwise, and the next opening would fail without trying.
    purgeZXingModule();
    throw error;
  }
  (globalThis as WithBarcodeDetector).BarcodeDetector = BarcodeDetector;
}

const prepare = loadOnce(installDecoder);

export const expoBadgeScanner: BadgeScanner = { Preview: BadgeCameraPreview, prepare };
