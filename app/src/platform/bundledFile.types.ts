export interface BundledFile {
  /** The text of a file packed into the app beside its code (Android: the APK's assets), read in full. */
  readText(name: string): Promise<string>;
}
