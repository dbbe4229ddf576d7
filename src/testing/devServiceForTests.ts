import { spawnDevService, type SpawnedDevService, type SpawnOptions } from '../../devservice/src/spawn';
import { installBuildSettings, resetBuildSettings } from '../platform/buildSettings/buildSettings';

/**
 * The dev service for the tests of one file (or describe block): started
 * before them on a free port with the build settings pointing the kiosk at
 * it, stopped after them. Its members are readable once the tests run.
 */
export function useDevService(options: SpawnOptions = {}): SpawnedDevService {
  let spawned: SpawnedDevService | undefined;
  const current = (): SpawnedDevService => {
    if (!spawned) throw new Error('the dev service is read before it started');
    return spawned;
  };
  beforeAll(async () => {
    spawned = await spawnDevService(options);
    installBuildSettings({ serviceScheme: 'http', serviceDomain: spawned.domain });
  }, 60_000);
  afterAll(async () => {
    resetBuildSettings();
    await spawned?.stop();
  });
  return {
    get port() {
      return current().port;
    },
    get origin() {
      return current().origin;
    },
    get domain() {
      return current().domain;
    },
    get admin() {
      return current().admin;
    },
    stop: () => current().stop(),
  };
}
