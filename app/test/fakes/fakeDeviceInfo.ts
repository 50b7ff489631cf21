/*
 * Answers the model name from a settable field, so a test can choose a model, or null, before the
 * code under test asks.
 */
import type { DeviceInfo } from '../../src/platform/deviceInfo.types';

const DEFAULT_MODEL = 'SM-S921N';

export const fakeDeviceInfo = {
  model: DEFAULT_MODEL as string | null,
  async getModelName(): Promise<string | null> {
    return fakeDeviceInfo.model;
  },
  setModel(model: string | null): void {
    fakeDeviceInfo.model = model;
  },
  reset(): void {
    fakeDeviceInfo.model = DEFAULT_MODEL;
  },
} satisfies DeviceInfo & Record<string, unknown>;
