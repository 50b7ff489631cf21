import type { SeedAccount } from './fixtures.ts';

// Business registration numbers with a correct check digit; made up, not real shops.
export const BUSINESS_NUMBERS = ['1234567891', '2208112341', '1048123454'] as const;

/** A shop owner for seeding; pass overrides for what a journey needs different. */
export function owner(overrides: Partial<SeedAccount> = {}): SeedAccount {
  return {
    email: 'owner@shop.kr',
    password: 'Passw0rd!!',
    name: '김사장',
    storeName: '행복 분식',
    phoneNumber: '01012345678',
    businessRegistrationCertificateNumber: BUSINESS_NUMBERS[0],
    ...overrides,
  };
}
