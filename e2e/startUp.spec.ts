/*
 * Blocks the font downloads and checks that the app still opens the login screen, reports the
 * fallback in the console and shows no error screen.
 */
import { expect, test } from './fixtures.ts';
import { LoginPage } from './pages/LoginPage.ts';

test.describe('start-up', () => {
  // The blocked downloads are reported by the browser itself.
  test.use({ allowedConsoleErrors: ['Failed to load resource', 'net::ERR_FAILED'] });

  test('with the font files blocked the app still reaches the login screen, in the system font', async ({
    page,
  }) => {
    const blocked: string[] = [];
    // Registered before the app opens, or the first font requests would slip past it.
    await page.route(/\.(woff2|ttf)(\?.*)?$/, (route) => {
      blocked.push(new URL(route.request().url()).pathname);
      return route.abort();
    });
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));

    await new LoginPage(page).open();

    // Proves that a font was really requested and blocked.
    expect(blocked.some((path) => path.endsWith('.woff2'))).toBe(true);
    await expect(page.getByTestId('appError.screen')).toHaveCount(0);
    expect(lines.some((line) => line.startsWith('글꼴을 불러오지 못해 시스템 글꼴로 표시합니다: '))).toBe(
      true,
    );
  });
});
