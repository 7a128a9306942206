import { afterEach, beforeEach } from 'vitest';
import { installPlatform, type Platform } from '../platform';
import { fakePlatform, type FakeChoice, type FakePlatform } from '../platform/fakes';

/**
 * Installs a fresh fake for every platform service before each test of the calling suite and
 * restores the previous services after it. `choose` may vary the fakes per test.
 */
export function useFakeServices(choose: FakeChoice | (() => FakeChoice) = {}) {
  let fakes: FakePlatform = fakePlatform();
  let previous: Partial<Platform> = {};
  beforeEach(() => {
    fakes = fakePlatform(typeof choose === 'function' ? choose() : choose);
    previous = installPlatform(fakes);
  });
  afterEach(() => {
    installPlatform(previous);
  });
  return {
    get fakes() {
      return fakes;
    },
    /** Replaces the fakes of this test by others (a different store, a failing consent …). */
    use(choice: FakeChoice) {
      fakes = fakePlatform(choice);
      installPlatform(fakes);
      return fakes;
    },
  };
}
