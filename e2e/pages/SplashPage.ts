import { expect, type Locator, type Page } from '@playwright/test';

/** The first screen: the white logo on the main blue, covering the whole window. */
export class SplashPage {
  static readonly MAIN_BLUE = 'rgb(18, 72, 158)';

  readonly screen: Locator;
  readonly logo: Locator;
  /** What a long automatic login shows under the logo. */
  readonly progress: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('splash.screen');
    // react-native-web draws an Image as a background plus a hidden <img> that carries the source.
    this.logo = this.screen.locator('img[src*="logo_white"]');
    this.progress = page.getByTestId('splash.progress');
  }

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  /** Visible, blue, as large as the window, with the logo at its centre in a 100 × 106 box. */
  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.screen).toHaveCSS('background-color', SplashPage.MAIN_BLUE);
    const viewport = this.page.viewportSize();
    const box = await this.screen.boundingBox();
    expect(viewport).not.toBeNull();
    expect(box).not.toBeNull();
    expect(box!.width).toBe(viewport!.width);
    expect(box!.height).toBe(viewport!.height);

    await expect(this.logo).toHaveCount(1);
    const frame = await this.logo.locator('xpath=..').boundingBox();
    expect(frame).not.toBeNull();
    expect(frame!.width).toBe(100);
    expect(frame!.height).toBe(106);
    expect(Math.abs(frame!.x + frame!.width / 2 - viewport!.width / 2)).toBeLessThanOrEqual(1);
    expect(Math.abs(frame!.y + frame!.height / 2 - viewport!.height / 2)).toBeLessThanOrEqual(1);
    // The picture really loaded (a broken source would leave it 0 wide).
    expect(await this.logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(
      true,
    );
  }
}
