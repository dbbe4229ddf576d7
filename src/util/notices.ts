/** Notice texts that several parts of the kiosk show. */

/** The failure notice of any step that cannot go on. */
export const SOMETHING_WENT_WRONG = 'Something went wrong!';

/** Shown on the access code panel and spoken when a code matches nobody. */
export const INVALID_ACCESS_CODE = 'Invalid Access Code!';
