/** Notice texts that several parts of the kiosk show. */

/** The failure notice of any step that cannot go on. */
export const SOMETHING_WENT_WRONG = 'Something went wrong!';
