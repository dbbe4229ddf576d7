/**
 * The benchmark runs the kiosk's own modules on plain Node. Two of them import
 * packages that only load inside React Native (they pull in `react-native`);
 * this maps those packages to small Node stand-ins before anything else loads.
 * Import it first.
 */
import Module from 'node:module';
import path from 'node:path';

const STAND_INS: Record<string, string> = {
  // Build settings come from installBuildSettings in the benchmark.
  'expo-constants': path.join(__dirname, 'standIns', 'expoConstants.ts'),
};

type Resolve = (request: string, parent: unknown, isMain: boolean, options: unknown) => string;
const moduleWithResolver = Module as unknown as { _resolveFilename: Resolve };
const resolve = moduleWithResolver._resolveFilename;
moduleWithResolver._resolveFilename = function resolveStandIn(request, parent, isMain, options) {
  const standIn = STAND_INS[request];
  return resolve.call(this, standIn ?? request, parent, isMain, options);
};
