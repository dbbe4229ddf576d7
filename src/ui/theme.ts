import { DefaultTheme, Theme } from '@react-navigation/native';

export const colors = {
  background: '#FFFFFF',
  primary: '#0c64ae',
  error: '#e74c3c',
  gray: '#8E9DA5',
  spinner: '#0c64ae',
  backIcon: '#3F3D56',
  header: {
    background: '#FFFFFF',
    icon: '#4B94CF',
    title: '#3F3D56',
  },
  syncInfo: {
    icon: '#4B94CF',
    text: '#8E9DA5',
    iconCheck: '#27AE60',
  },
} as const;

export type KioskColors = typeof colors;

export type KioskTheme = Omit<Theme, 'colors'> & { colors: Theme['colors'] & KioskColors };

/**
 * The navigation's default theme carrying our colour record. The navigators
 * also read `card`, `text`, `border` and `notification`, which our record
 * does not name, so those keep the default theme's values.
 */
export const navigationTheme: KioskTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, ...colors },
};
