import { afterEach, beforeEach } from 'vitest';
import { installPlatform, type Platform } from '../platform';
import { fakeDevice } from '../platform/device';
import { memoryKeyValue } from '../platform/keyValue';

interface FakeOptions {
  keyValue?: Record<string, string>;
  locale?: string | null;
}

/**
 * Installs fresh fakes at the platform edge before each test of the calling suite and restores
 * the real services after it. Read the fakes through the returned object inside a test.
 */
export function useFakePlatform(options: FakeOptions = {}) {
  let keyValue = memoryKeyValue(options.keyValue);
  let previous: Partial<Platform> = {};
  beforeEach(() => {
    keyValue = memoryKeyValue(options.keyValue);
    previous = installPlatform({ keyValue, device: fakeDevice(options.locale ?? 'en_US') });
  });
  afterEach(() => {
    installPlatform(previous);
  });
  return {
    get keyValue() {
      return keyValue;
    },
  };
}
