/** Without a touch for this long, the kiosk lets go of the last person: selection and typed code. */
export const IDLE_RESET_MS = 60_000;
