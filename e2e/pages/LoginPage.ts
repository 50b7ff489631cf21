import { expect, type Locator, type Page } from '@playwright/test';

/** The login screen: two fields, the login button floating near the bottom, two links. */
export class LoginPage {
  static readonly BLUE = 'rgb(18, 72, 158)';
  static readonly GREY = 'rgb(220, 220, 223)';
  static readonly EMAIL_ERROR = '* 이메일을 다시 입력해주세요';
  static readonly PASSWORD_ERROR =
    '* 10자 이상 16자 이내, 영문 대문자,소문자,숫자,특수문자 중 2종류 이상 혼합 ';

  readonly screen: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly passwordToggle: Locator;
  readonly submit: Locator;
  readonly emailError: Locator;
  readonly passwordError: Locator;
  readonly findAccount: Locator;
  readonly join: Locator;
  readonly overlay: Locator;
  readonly toast: Locator;
  /** The line that says why the start could not check the stored login, and its "다시 시도". */
  readonly autoLoginFailure: Locator;
  readonly retryAutoLogin: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('login.screen');
    this.email = page.getByTestId('login.email.input');
    this.password = page.getByTestId('login.password.input');
    this.passwordToggle = page.getByTestId('login.password.toggle');
    this.submit = page.getByTestId('login.submit.button');
    this.emailError = page.getByTestId('login.emailError.text');
    this.passwordError = page.getByTestId('login.passwordError.text');
    this.findAccount = page.getByTestId('login.findAccount.link');
    this.join = page.getByTestId('login.join.link');
    this.overlay = page.getByTestId('loading.overlay');
    this.toast = page.getByTestId('toast');
    this.autoLoginFailure = page.getByTestId('login.autoLoginFailure.text');
    this.retryAutoLogin = page.getByTestId('login.autoLoginFailure.retry.button');
  }

  /** Starts the app (at `path`); without a stored login it passes the splash and lands here. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path);
    await this.expectShown();
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
    await expect(this.email).toBeVisible();
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  async submitForm(): Promise<void> {
    await this.submit.click();
  }

  async buttonColour(): Promise<string> {
    return this.submit.evaluate((element) => getComputedStyle(element).backgroundColor);
  }
}

/** The home screen, by its own testID. */
export function homeScreen(page: Page): Locator {
  return page.getByTestId('home.screen');
}

/**
 * Starts the app and logs in through the login screen; returns once home is the screen shown. For
 * journeys that begin on home: seed the account first, then `await login(page, email, password)`.
 */
export async function login(page: Page, email: string, password: string, path = '/'): Promise<void> {
  const loginPage = new LoginPage(page);
  await loginPage.open(path);
  await loginPage.fill(email, password);
  await loginPage.submitForm();
  await expect(homeScreen(page)).toBeVisible();
  await expect(loginPage.screen).toHaveCount(0);
}
