/** One send of a verification SMS, as handed out by `begin` and given back with its answer. */
export interface SendTicket {
  readonly generation: number;
  readonly phoneNumber: string;
}

/**
 * The latest code the server sent and the number it went to, kept together: a typed code proves only
 * that number, so the verified number is always taken from here, never re-read from the phone field
 * (which stays editable). Used by every screen that verifies a phone by SMS code.
 *
 * Each send takes a ticket; an answer replaces the record only when its ticket is the latest one handed
 * out, so an older answer that arrives late never overwrites a newer code.
 */
export class VerificationSend {
  private generation = 0;
  private code: string | null = null;
  private sentTo: string | null = null;

  /** A send to `phoneNumber` starts; every earlier send still answering is superseded by it. */
  begin(phoneNumber: string): SendTicket {
    this.generation += 1;
    return { generation: this.generation, phoneNumber };
  }

  /** Whether `ticket` is still the latest send (nothing newer began, nothing was cleared). */
  isCurrent(ticket: SendTicket): boolean {
    return ticket.generation === this.generation;
  }

  /**
   * The send's answer: the code it carried (null when the text held none). Kept only when it answers
   * the latest send; returns whether it was kept.
   */
  accept(ticket: SendTicket, code: string | null): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.code = code;
    this.sentTo = ticket.phoneNumber;
    return true;
  }

  /** Forgets the code and drops every answer still on its way. */
  clear(): void {
    this.generation += 1;
    this.code = null;
    this.sentTo = null;
  }

  /**
   * The number that `typedCode` proves: the one the code went to, provided the phone field still holds
   * it. null when no code was received, the code differs, or the number was edited since the send.
   */
  verify(typedCode: string, phoneInField: string): string | null {
    if (this.code === null || this.sentTo === null) return null;
    if (typedCode !== this.code || phoneInField !== this.sentTo) return null;
    return this.sentTo;
  }
}
