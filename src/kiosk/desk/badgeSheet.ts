import { qrDrawing } from '../../util/qrCode';
import { t } from '../../util/texts';
import { badgeText } from './badge';
import type { SearchableEmployee } from './employeeSearch';
import { getAllEmployees } from '../../storage/queries';

/** One employee's badge: the name to print and the text its QR code carries. */
export interface PrintableBadge extends SearchableEmployee {
  employeeId: number;
  /** `badge:<OrganizationCode>:<access code>`; drawn, never printed as text. */
  text: string;
}

const DIGITS = /^[0-9]+$/;

/**
 * A badge for every active employee whose access code a badge can carry, in
 * the directory's order. A code that is not all digits would be refused when
 * read, so it gets no badge.
 */
export async function loadPrintableBadges(organizationCode: string): Promise<PrintableBadge[]> {
  const employees = await getAllEmployees();
  return employees.flatMap((employee) =>
    typeof employee.AccessCode === 'string' && DIGITS.test(employee.AccessCode)
      ? [
          {
            employeeId: employee.EmployeeId,
            EmployeeName: employee.EmployeeName,
            UserName: employee.UserName,
            EmailAddress: employee.EmailAddress,
            text: badgeText(organizationCode, employee.AccessCode),
          },
        ]
      : [],
  );
}

/** The name on a badge: the employee's name, else the user name. */
export const badgeName = (badge: SearchableEmployee): string => badge.EmployeeName || badge.UserName || '';

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);

/** An SVG of the badge's QR code, quiet zone included, crisp at any print size. */
export function badgeQrSvg(text: string): string {
  const { side, path } = qrDrawing(text);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${side} ${side}" shape-rendering="crispEdges" class="qr">` +
    `<rect width="${side}" height="${side}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`
  );
}

const SHEET_STYLE = `
@page { margin: 12mm; }
body { margin: 0; font-family: -apple-system, "Segoe UI", Roboto, Arial, sans-serif; color: #000; }
.sheet { display: flex; flex-wrap: wrap; gap: 6mm; }
.badge { width: 54mm; padding: 4mm; border: 0.3mm dashed #999; border-radius: 3mm; text-align: center; break-inside: avoid; page-break-inside: avoid; }
.qr { width: 40mm; height: 40mm; display: block; margin: 0 auto 3mm; }
.name { font-size: 12pt; font-weight: 600; overflow-wrap: anywhere; }
`;

/**
 * The printable page of the badges: each with its QR code and the name,
 * cut lines around. No digit of a code is written on it.
 */
export function badgeSheetHtml(badges: readonly PrintableBadge[]): string {
  const cards = badges
    .map((badge) => `<div class="badge">${badgeQrSvg(badge.text)}<div class="name">${escapeHtml(badgeName(badge))}</div></div>`)
    .join('');
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escapeHtml(t('kiosk.badgeSheetTitle'))}</title><style>${SHEET_STYLE}</style></head><body><div class="sheet">${cards}</div></body></html>`;
}
