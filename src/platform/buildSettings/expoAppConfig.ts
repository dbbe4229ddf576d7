import Constants from 'expo-constants';

/** The parts of the app config (app.config.ts) the kiosk reads at run time. */
export interface AppConfig {
  slug?: string;
  version?: string;
  extra?: Record<string, unknown>;
}

/** The app config the build carries, as expo-constants gives it; the web build reads it itself (expoAppConfig.web.ts). */
export function expoAppConfig(): AppConfig | null {
  return Constants.expoConfig;
}
