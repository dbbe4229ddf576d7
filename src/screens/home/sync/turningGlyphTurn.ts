/** One clockwise turn of the sync glyph. */
export const TURN_MS = 3000;
