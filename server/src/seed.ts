import type { Context } from './context.ts';
import { Code, Refusal } from './envelope.ts';
import { TEMPLATE_LIMIT } from './rules.ts';
import { koreanMidnight } from './routes/accountRecord.ts';
import { hashPassword, verifyPassword } from './security/passwords.ts';
import { EmailTakenError } from './store/MemberStore.ts';
import type { SeedAccount, SeededAccount } from './wireShapes.ts';

export type { SeedAccount, SeededAccount, SeedTemplate } from './wireShapes.ts';

/**
 * Creates an account with its templates directly, skipping the sign-up preconditions (no SMS needed).
 * Used by the demo account and the test seed route only.
 */
export async function seedAccount(context: Context, account: SeedAccount): Promise<SeededAccount> {
  const templates = account.templates ?? [];
  // Checked before any work so the caller gets a readable refusal: 15 templates pass, 16 do not.
  if (templates.length > TEMPLATE_LIMIT)
    throw new Refusal(Code.badInput, `문구는 ${TEMPLATE_LIMIT}개까지예요.`);
  // Having no selected template is accepted; only a second one is refused.
  if (templates.filter((template) => template.messageSelect === true).length > 1) {
    throw new Refusal(Code.badInput, '대표 문구는 하나만 지정할 수 있어요.');
  }
  // Hashing is asynchronous and the transaction callback below is synchronous, so the hash must be
  // ready beforehand.
  const passwordHash = await hashPassword(account.password);
  const now = context.clock();
  // A joinDate of [2024, 3, 5] becomes koreanMidnight(2024, 3, 5). It backdates the member only;
  // the templates are still inserted with `now`.
  const createdAt = account.joinDate ? koreanMidnight(...account.joinDate) : now;
  const run = context.db.transaction((): SeededAccount => {
    const id = context.members.insert({
      email: account.email,
      passwordHash,
      name: account.name,
      storeName: account.storeName,
      phoneNumber: account.phoneNumber,
      businessNumber: account.businessRegistrationCertificateNumber,
      receiveTerms: true,
      phoneModel: account.phoneModel ?? '',
      fcmToken: account.fcmToken ?? '',
      createdAt,
    });
    const templateIds = templates.map((template) => {
      const saved = context.templates.insertWithinLimit(id, template, TEMPLATE_LIMIT, now);
      // The count was checked above, so this guards an assumption. Throwing rolls back the member
      // and the templates already inserted.
      if (saved === 'limit') throw new Error('template limit passed while seeding');
      return saved.id;
    });
    return { id, email: account.email, templateIds };
  });
  try {
    return run.immediate();
  } catch (error) {
    // Translated outside the transaction, once the rollback is done.
    if (error instanceof EmailTakenError)
      throw new Refusal(Code.conflict, `이미 있는 이메일이에요: ${account.email}`);
    throw error;
  }
}

export interface DemoAccount {
  email: string;
  password: string;
}

/** The demo shop that `npm start` offers on a fresh database. */
export function demoSeed(demo: DemoAccount): SeedAccount {
  // The sample values satisfy rules.ts. For the business number, the weighted sum is 165, plus 4
  // for the tens of 5 × 9, giving 169; the check digit is 10 − 9 = 1, its last digit.
  return {
    email: demo.email,
    password: demo.password,
    name: '김하로',
    storeName: '하로니 분식',
    phoneNumber: '01012345678',
    businessRegistrationCertificateNumber: '1234567891',
    templates: [
      {
        messageTitle: '주문 감사 인사',
        message: '하로니 분식을 찾아주셔서 감사합니다! 맛있게 드시고 다음에 또 찾아주세요 :)',
        messageSelect: true,
      },
      {
        messageTitle: '리뷰 이벤트 안내',
        message: '리뷰를 남겨주시면 다음 주문 때 음료 1잔을 서비스로 드려요. 늘 감사합니다!',
      },
      {
        messageTitle: '휴무일 안내',
        message: '이번 주 일요일은 가게 정기 휴무입니다. 월요일 오전 11시부터 다시 만나요!',
      },
    ],
  };
}

const DEMO_SEEDED = 'demo_seeded';

/** Seeds the demo account the first time a database is used, and never again (even if it is deleted). */
/** Whether the demo login still signs in: the account is there and the password is still the demo's. */
export async function demoLoginWorks(context: Context, demo: DemoAccount): Promise<boolean> {
  const member = context.members.byEmail(demo.email);
  return member !== undefined && (await verifyPassword(demo.password, member.passwordHash));
}

/** Seeds the demo account the first time a database is used, and never again (even if it is deleted). */
export async function seedDemoOnce(context: Context, demo: DemoAccount): Promise<boolean> {
  const row = context.db.prepare('SELECT value FROM app_meta WHERE key = ?').get(DEMO_SEEDED);
  // The row's presence decides, not its value.
  if (row !== undefined) return false;
  // An account already using the demo e-mail is left as it is, and the marker is still written.
  if (!context.members.byEmail(demo.email)) await seedAccount(context, demoSeed(demo));
  // Written last: if seeding throws, no marker exists and the next call tries again.
  context.db
    .prepare('INSERT OR REPLACE INTO app_meta (key, value) VALUES (?, ?)')
    .run(DEMO_SEEDED, String(context.clock()));
  return true;
}
