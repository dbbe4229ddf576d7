import { BadgeSheetQr } from '../screens/home/badges/BadgeSheetQr';
import { decodeQrSvgs } from '../testing/qrImage';
import { NoScheduleIllustration } from './NoScheduleIllustration';

// The drawings as the web build has them: the browser's own SVG elements, written out by React DOM
// (which ships no types of its own here).
jest.mock('./svgElements', () => jest.requireActual('./svgElements.web'));
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup: (element: React.ReactElement) => string }>(
  'react-dom/server',
);

/** The attributes of the drawing's outer svg element. */
const outerAttributes = (html: string): string[] => [...(html.match(/^<svg([^>]*)>/)?.[1] ?? '').matchAll(/[\w-]+="[^"]*"/g)].map(([text]) => text).sort();

describe('the drawings in the browser', () => {
  it('draws a badge QR code that reads back, at its size, with its test id', () => {
    const html = renderToStaticMarkup(<BadgeSheetQr text="kiosk-badge:1001:7f3a" size={140} />);
    expect(outerAttributes(html)).toEqual(['data-testid="badge-qr"', 'height="140"', expect.stringMatching(/^viewBox="0 0 (\d+) \1"$/), 'width="140"']);
    expect(decodeQrSvgs(html)).toEqual(['kiosk-badge:1001:7f3a']);
  });

  it('draws the no-schedule picture with SVG attribute names and its own gradient', () => {
    const html = renderToStaticMarkup(<NoScheduleIllustration width={250} height={150} color="#0C64AE" />);
    expect(outerAttributes(html)).toEqual([
      'data-testid="no-schedule-illustration"',
      'fill="none"',
      'height="150"',
      'viewBox="0 0 663 487"',
      'width="250"',
    ]);
    expect(html).toContain('<linearGradient id="noScheduleBlob" x1="0" y1="0" x2="1" y2="1">');
    expect(html).toContain('<stop offset="0" stop-color="#F4F4F4" stop-opacity="0.4">');
    expect(html).toContain('fill="url(#noScheduleBlob)"');
    expect(html).toContain('<g transform="rotate(8 400 260)">');
    expect(html).toContain('stroke="#0C64AE" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"');
    expect(html).toContain('fill="#0C64AE33"');
    // No library element names, which a browser would not draw.
    expect(html).not.toMatch(/RNSVG|testID/);
  });
});
