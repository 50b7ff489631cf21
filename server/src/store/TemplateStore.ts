import type { Db } from '../db/database.ts';

/** One auto-message template in the form the app reads. */
export interface Template {
  id: number;
  messageTitle: string;
  message: string;
  messageSelect: boolean;
}

interface TemplateRow {
  id: number;
  title: string;
  message: string;
  selected: number;
}

const toTemplate = (row: TemplateRow): Template => ({
  id: row.id,
  messageTitle: row.title,
  message: row.message,
  messageSelect: row.selected === 1,
});

export class TemplateStore {
  constructor(private readonly db: Db) {}

  /** In creation order (id ascending), so the list never reshuffles between two loads. */
  list(memberId: number): Template[] {
    const rows = this.db
      .prepare('SELECT id, title, message, selected FROM auto_messages WHERE member_id = ? ORDER BY id')
      .all(memberId) as TemplateRow[];
    return rows.map(toTemplate);
  }

  /**
   * Adds a template unless the member has `limit` already. Count and insert run in one IMMEDIATE
   * transaction, so concurrent saves (from this or another process) can never pass the limit.
   */
  insertWithinLimit(
    memberId: number,
    draft: { messageTitle: string; message: string; messageSelect?: boolean },
    limit: number,
    now: number,
  ): Template | 'limit' {
    const run = this.db.transaction((): Template | 'limit' => {
      const { count } = this.db
        .prepare('SELECT COUNT(*) AS count FROM auto_messages WHERE member_id = ?')
        .get(memberId) as { count: number };
      if (count >= limit) return 'limit';
      const selected = draft.messageSelect === true;
      if (selected)
        this.db.prepare('UPDATE auto_messages SET selected = 0 WHERE member_id = ?').run(memberId);
      const result = this.db
        .prepare(
          'INSERT INTO auto_messages (member_id, title, message, selected, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(memberId, draft.messageTitle, draft.message, selected ? 1 : 0, now, now);
      return {
        id: Number(result.lastInsertRowid),
        messageTitle: draft.messageTitle,
        message: draft.message,
        messageSelect: selected,
      };
    });
    return run.immediate();
  }

  /** False when the member has no template with that id (someone else's counts as none). */
  update(memberId: number, id: number, messageTitle: string, message: string, now: number): boolean {
    const result = this.db
      .prepare(
        'UPDATE auto_messages SET title = ?, message = ?, updated_at = ? WHERE id = ? AND member_id = ?',
      )
      .run(messageTitle, message, now, id, memberId);
    return result.changes === 1;
  }

  delete(memberId: number, id: number): boolean {
    return (
      this.db.prepare('DELETE FROM auto_messages WHERE id = ? AND member_id = ?').run(id, memberId)
        .changes === 1
    );
  }

  /** Makes `id` the only selected template, or clears the selection when id is null. */
  select(memberId: number, id: number | null, now: number): boolean {
    const run = this.db.transaction((): boolean => {
      if (id !== null) {
        const owned = this.db
          .prepare('SELECT 1 FROM auto_messages WHERE id = ? AND member_id = ?')
          .get(id, memberId);
        if (owned === undefined) return false;
      }
      this.db
        .prepare('UPDATE auto_messages SET selected = 0, updated_at = ? WHERE member_id = ? AND selected = 1')
        .run(now, memberId);
      if (id !== null) {
        this.db.prepare('UPDATE auto_messages SET selected = 1, updated_at = ? WHERE id = ?').run(now, id);
      }
      return true;
    });
    return run.immediate();
  }
}
