import { createHash } from 'crypto';
import { readFileSync } from 'fs';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';

// The web build serves the QR decoder's WebAssembly from the zxing-wasm package
// instead of the CDN address the polyfill would use; its JavaScript only runs
// the build it was made with.
describe('the QR decoder the web build ships', () => {
  it('is the WebAssembly the barcode-detector polyfill was built against', () => {
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(wasm).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
