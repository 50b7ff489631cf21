import type { Db } from '../db/database.ts';
import type { SmsGateway } from './SmsGateway.ts';

export interface OutboxEntry {
  id: number;
  phoneNumber: string;
  text: string;
  sentAt: number;
}

const KEEP_MS = 24 * 60 * 60 * 1000;

/**
 * The development stand-in for a carrier: it "delivers" a text by keeping it in the outbox table and
 * printing it, which is the only way a developer without a real phone reads the code. It is the
 * default only because this server is a stand-in; a deployment that sends real SMS replaces it.
 */
export class DevOutboxSmsGateway implements SmsGateway {
  constructor(
    private readonly db: Db,
    private readonly clock: () => number,
    private readonly print: ((line: string) => void) | null,
  ) {}

  async send(phoneNumber: string, text: string): Promise<void> {
    const now = this.clock();
    this.db.prepare('DELETE FROM dev_sms_outbox WHERE sent_at < ?').run(now - KEEP_MS);
    this.db
      .prepare('INSERT INTO dev_sms_outbox (phone_number, text, sent_at) VALUES (?, ?, ?)')
      .run(phoneNumber, text, now);
    this.print?.(`[개발용 문자함] ${maskPhone(phoneNumber)} 에 보낸 문자: ${text}`);
  }
}

export function readOutbox(db: Db, phoneNumber?: string): OutboxEntry[] {
  const rows = (
    phoneNumber === undefined
      ? db.prepare('SELECT id, phone_number, text, sent_at FROM dev_sms_outbox ORDER BY id').all()
      : db
          .prepare(
            'SELECT id, phone_number, text, sent_at FROM dev_sms_outbox WHERE phone_number = ? ORDER BY id',
          )
          .all(phoneNumber)
  ) as { id: number; phone_number: string; text: string; sent_at: number }[];
  return rows.map((row) => ({
    id: row.id,
    phoneNumber: row.phone_number,
    text: row.text,
    sentAt: row.sent_at,
  }));
}

function maskPhone(phoneNumber: string): string {
  return phoneNumber.length === 11 ? `${phoneNumber.slice(0, 3)}****${phoneNumber.slice(7)}` : '***';
}
