export interface DeviceInfo {
  /** The Android build model string, such as "SM-S921N"; null when the platform has none. */
  getModelName(): Promise<string | null>;
}
