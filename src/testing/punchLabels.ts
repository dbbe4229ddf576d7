import { screen } from '@testing-library/react-native';

/** Test helpers (not a test file); apart from attendanceTestKit so panel tests need not load the whole screen. */

/** Every punch label, in the order the panel draws them. */
const LABELS = [
  'Sign in',
  'Out For Lunch',
  'Back from Lunch',
  'Out for Break',
  'Back from Break',
  'Out for Extra Break',
  'Back from Extra Break',
  'Sign Out',
] as const;

/** The punch labels on the screen now, in panel order. */
export const offered = (): string[] => LABELS.filter((label) => screen.queryByText(label) !== null);
