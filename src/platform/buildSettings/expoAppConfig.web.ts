import type { AppConfig } from './expoAppConfig';

let parsed: AppConfig | undefined;

/**
 * The app config the web build carries: babel-preset-expo writes it into the
 * bundle as the JSON text of `process.env.APP_MANIFEST`, which is all that
 * expo-constants reads on the web; without the package in the first download.
 * No text, no settings: an empty config, as there.
 */
export function expoAppConfig(): AppConfig {
  parsed ??= JSON.parse(process.env.APP_MANIFEST || '{}') as AppConfig;
  return parsed;
}
