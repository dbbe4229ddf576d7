/**
 * The service's signal that the user token is no longer accepted. The
 * transport rejects with this text, so every caller compares the value with it.
 */
export const REAUTH = 'REAUTH';
