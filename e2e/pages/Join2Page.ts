import { expect, type Locator, type Page } from '@playwright/test';

/** Sign-up step 2: "전체동의", five terms (the last optional) and "다음". */
export class Join2Page {
  readonly screen: Locator;
  readonly allAgree: Locator;
  readonly allAgreeCheck: Locator;
  readonly next: Locator;

  constructor(private readonly page: Page) {
    this.screen = page.getByTestId('join2.screen');
    this.allAgree = page.getByTestId('join2.allAgree.button');
    this.allAgreeCheck = page.getByTestId('join2.allAgree.check');
    this.next = page.getByTestId('join2.next.button');
  }

  term(index: number): Locator {
    return this.page.getByTestId(`join2.term${index}.button`);
  }

  termCheck(index: number): Locator {
    return this.page.getByTestId(`join2.term${index}.check`);
  }

  chevron(index: number): Locator {
    return this.page.getByTestId(`join2.term${index}.chevron`);
  }

  async expectShown(): Promise<void> {
    await expect(this.screen).toBeVisible();
  }

  /** Whether each of the five terms is marked, in order (each row is one checkbox). */
  async marks(): Promise<boolean[]> {
    const marks: boolean[] = [];
    for (let i = 0; i < 5; i++) marks.push((await this.term(i).getAttribute('aria-checked')) === 'true');
    return marks;
  }
}
