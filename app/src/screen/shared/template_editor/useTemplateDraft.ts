import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { TemplateDraftStore, type DraftSlot, type TemplateDraft } from '../../../util/TemplateDraftStore';
import { ToastUtil } from '../../../util/ToastUtil';
import { UserViewModel } from '../../../view_model/UserViewModel';
import type { TextController } from '../../../widgets/TextController';

/** How long the typing must pause before the draft is written. */
export const DRAFT_WRITE_DELAY_MS = 500;

export const DRAFT_RESTORED_TOAST = '작성 중이던 문구를 불러왔어요';

/**
 * Keeps the editor's two fields as a draft of the current account while the owner types (written once the
 * typing pauses, and at once when the app goes to the background, where the system may end it), and
 * offers a kept draft back when the editor opens: the fields are filled and a toast says so. Texts equal
 * to what the editor opened with are no draft. `discard` drops the draft (a save, a confirmed leave).
 */
export function useTemplateDraft(
  fields: { title: TextController; message: TextController },
  initial: TemplateDraft,
  slot: DraftSlot,
): { discard: () => Promise<void> } {
  // Read once: an account change replaces the whole screen stack, editor included.
  const [account] = useState(() => UserViewModel.instance().userInfo.email);
  const [keeper] = useState(() => {
    // The store's operations run one after another, so a clear never lands before a write begun earlier.
    let queue: Promise<void> = Promise.resolve();
    const enqueue = (operation: () => Promise<void>) => {
      queue = queue.then(operation);
      return queue;
    };
    let timer: ReturnType<typeof setTimeout> | undefined;
    let discarded = false;
    const isInitial = () => fields.title.text === initial.title && fields.message.text === initial.message;
    const flush = () => {
      if (timer === undefined) return;
      clearTimeout(timer);
      timer = undefined;
      if (discarded || account === '') return;
      const draft = { title: fields.title.text, message: fields.message.text };
      void enqueue(() =>
        isInitial()
          ? TemplateDraftStore.clear(account, slot)
          : TemplateDraftStore.write(account, slot, draft),
      );
    };
    return {
      schedule() {
        if (discarded) return;
        clearTimeout(timer);
        timer = setTimeout(flush, DRAFT_WRITE_DELAY_MS);
      },
      flush,
      discard() {
        clearTimeout(timer);
        timer = undefined;
        discarded = true;
        return account === '' ? Promise.resolve() : enqueue(() => TemplateDraftStore.clear(account, slot));
      },
      restore: () =>
        enqueue(async () => {
          if (account === '') return;
          const draft = await TemplateDraftStore.read(account, slot);
          // Typing that began before the draft was read wins; a draft equal to the start is no draft.
          if (!draft || discarded || !isInitial()) return;
          if (draft.title === initial.title && draft.message === initial.message) return;
          fields.title.setText(draft.title);
          fields.message.setText(draft.message);
          ToastUtil.show(DRAFT_RESTORED_TOAST);
        }),
    };
  });

  const restored = useRef(false);
  useEffect(() => {
    if (!restored.current) {
      restored.current = true;
      void keeper.restore();
    }
    const { title, message } = fields;
    title.addListener(keeper.schedule);
    message.addListener(keeper.schedule);
    const appState = AppState.addEventListener('change', (state) => {
      if (state !== 'active') keeper.flush();
    });
    return () => {
      title.removeListener(keeper.schedule);
      message.removeListener(keeper.schedule);
      appState.remove();
      // Removed without a save or a confirmed leave (the session ended, say): what was typed stays kept.
      keeper.flush();
    };
  }, [fields, keeper]);

  return { discard: keeper.discard };
}
