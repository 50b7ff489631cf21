import type { ExternalLinks } from '../../src/platform/externalLinks.types';

export const fakeExternalLinks = {
  /** Every URL handed to the system, in order. */
  openedUrls: [] as string[],
  /** How often the app's system settings were opened. */
  settingsOpened: 0,
  async openUrl(url: string): Promise<void> {
    fakeExternalLinks.openedUrls.push(url);
  },
  async openAppSettings(): Promise<void> {
    fakeExternalLinks.settingsOpened += 1;
  },
  reset(): void {
    fakeExternalLinks.openedUrls = [];
    fakeExternalLinks.settingsOpened = 0;
  },
} satisfies ExternalLinks & Record<string, unknown>;
