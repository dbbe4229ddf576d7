/** The window is narrower than this: a bar's controls take a phone's sizes, whatever the device. */
export const COMPACT_BAR_WIDTH = 600;
