import { preferences } from '../platform/preferences';
import { readableText } from './readableText';

/** What the owner had typed in a template editor. */
export interface TemplateDraft {
  title: string;
  message: string;
}

/** Which editor a draft belongs to: the write screen, or the modify screen of one template. */
export type DraftSlot = { kind: 'write' } | { kind: 'modify'; messageId: number };

const PREFIX = 'templateDraft';

function isDraft(value: unknown): value is TemplateDraft {
  if (typeof value !== 'object' || value === null) return false;
  const { title, message } = value as Record<string, unknown>;
  return typeof title === 'string' && typeof message === 'string';
}

/**
 * The account's e-mail as a key part (FNV-1a, 32 bits): the login e-mail lives in the encrypted store
 * only, and the plain store's keys must not spell it out.
 */
function accountTag(account: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < account.length; i += 1) {
    hash ^= account.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/**
 * The template editors' drafts in the plain preferences store, one per account and editor (the write
 * screen; the modify screen per template id), so a draft survives the system ending the app and is never
 * offered to another owner on the same phone. A store that fails costs the draft, never the typing: reads
 * give none, writes only print.
 */
export class TemplateDraftStore {
  static key(account: string, slot: DraftSlot): string {
    const tag = accountTag(account);
    return slot.kind === 'write' ? `${PREFIX}.write.${tag}` : `${PREFIX}.modify.${tag}.${slot.messageId}`;
  }

  static async read(account: string, slot: DraftSlot): Promise<TemplateDraft | null> {
    try {
      const text = await (await preferences.open()).getString(TemplateDraftStore.key(account, slot));
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      return isDraft(value) ? { title: value.title, message: value.message } : null;
    } catch (error) {
      console.log('작성 중이던 문구를 읽지 못했습니다: ' + readableText(error));
      return null;
    }
  }

  static async write(account: string, slot: DraftSlot, draft: TemplateDraft): Promise<void> {
    try {
      const text = JSON.stringify({ title: draft.title, message: draft.message });
      await (await preferences.open()).setString(TemplateDraftStore.key(account, slot), text);
    } catch (error) {
      console.log('작성 중인 문구를 저장하지 못했습니다: ' + readableText(error));
    }
  }

  static async clear(account: string, slot: DraftSlot): Promise<void> {
    try {
      await (await preferences.open()).remove(TemplateDraftStore.key(account, slot));
    } catch (error) {
      console.log('작성 중인 문구를 지우지 못했습니다: ' + readableText(error));
    }
  }
}
