/** The lasting notice of a second kiosk tab on the same origin. */
export const OPEN_ELSEWHERE_TITLE = 'The kiosk is open in another tab';
export const OPEN_ELSEWHERE_TEXT = 'Punches are taken there. Close this tab; it takes over when the other tab closes.';
