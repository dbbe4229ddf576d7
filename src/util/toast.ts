import { noticeBar } from '../platform/registry';

/** Notice kinds. */
export const TOAST_TYPE = {
  INFO: 0,
  SUCCESS: 1,
  WARNING: 2,
  ERROR: 3,
} as const;

export type ToastType = (typeof TOAST_TYPE)[keyof typeof TOAST_TYPE];

/** Background for a kind that is none of the four. */
export const DEFAULT_TOAST_COLOR = '#34495e';

/**
 * Background colour of a notice kind. A switch rather than an indexed record,
 * so that "1" or "constructor" cannot pick a colour by accident.
 */
export function toastColor(type?: number): string {
  switch (type) {
    case TOAST_TYPE.INFO:
      return '#3498db';
    case TOAST_TYPE.SUCCESS:
      return '#2ecc71';
    case TOAST_TYPE.WARNING:
      return '#f39c12';
    case TOAST_TYPE.ERROR:
      return '#e74c3c';
    default:
      return DEFAULT_TOAST_COLOR;
  }
}

/** Shows the text in the notice bar on the colour of its kind. */
export function toast(text: string, type?: number): void {
  noticeBar().show({ text, backgroundColor: toastColor(type) });
}

/** Takes the shown notice away: the next screen must not carry a notice about the last one. */
export function hideNotice(): void {
  noticeBar().hide();
}
