/*
 * Plays the answers to SMS sends by hand: each test takes tickets from `begin`, decides in which
 * order they go to `accept`, and reads what is left through `verify`. No server or timer is
 * involved.
 */
import { VerificationSend } from './VerificationSend';

const A = '01011112222';
const B = '01033334444';

describe('VerificationSend', () => {
  it("keeps an answer only when it is the latest send's: an older answer arriving last is dropped", () => {
    const sent = new VerificationSend();
    const first = sent.begin(A);
    const second = sent.begin(B);

    expect(sent.accept(second, '222222')).toBe(true);
    // The second `begin` raised the generation to 2, so the ticket holding 1 is refused and the
    // newer record stays.
    expect(sent.accept(first, '111111')).toBe(false);

    expect(sent.verify('222222', B)).toBe(B);
    expect(sent.verify('111111', A)).toBeNull();
  });

  it('keeps the earlier code when a later send fails (no answer comes for it)', () => {
    const sent = new VerificationSend();
    sent.accept(sent.begin(A), '111111');
    // Beginning a send moves only the generation; the code and its number stay until an accepted
    // answer or `clear` replaces them.
    sent.begin(A);

    expect(sent.verify('111111', A)).toBe(A);
  });

  it.each([
    ['the code and the number it went to', '111111', A, A],
    ['another code', '111112', A, null],
    ['the field edited to another number', '111111', B, null],
  ])('verifies %s', (_case, typed, field, proven) => {
    const sent = new VerificationSend();
    sent.accept(sent.begin(A), '111111');
    expect(sent.verify(typed, field)).toBe(proven);
  });

  it('proves nothing for an answer without a code, or after clear(), and drops answers still on the way', () => {
    const sent = new VerificationSend();
    sent.accept(sent.begin(A), null);
    expect(sent.verify('', A)).toBeNull();

    const pending = sent.begin(A);
    sent.clear();
    expect(sent.accept(pending, '111111')).toBe(false);
    expect(sent.verify('111111', A)).toBeNull();
  });
});
