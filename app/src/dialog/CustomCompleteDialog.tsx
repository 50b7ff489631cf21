import type { ReactNode } from 'react';
import { ModalLayers, type DialogHandle } from '../route_page/ModalLayers';
import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { DialogCard } from './DialogCard';

export interface CustomCompleteDialogOptions {
  /** An asset picture (ImageWidget.setAssetsImage). */
  icon: ReactNode;
  title: string;
  /** One centred text line each, in order. */
  messages: readonly string[];
  buttonText: string;
  /** The dialog stays open until closed through the handle (or CustomCompleteDialog.close). */
  onPressed: (dialog: DialogHandle) => void;
  /** Prefix of the testIDs: `<testID>.view`, `<testID>.confirm.button`. */
  testID?: string;
}

/** An outcome report: icon, title, message lines and one full-width blue button. */
export class CustomCompleteDialog {
  /** Resolves with the value the caller closes it with; undefined from the back key. */
  static show(context: RouteContext | undefined, options: CustomCompleteDialogOptions): Promise<unknown> {
    const base = options.testID ?? 'completeDialog';
    return ModalLayers.showDialog<unknown>(
      context,
      (dialog) => <CompleteDialogBody options={options} dialog={dialog} testID={base} />,
      { testID: `${base}.view`, title: options.title },
    );
  }

  /** Closes the topmost dialog opened over the context's screen. */
  static close(context: RouteContext | undefined, value?: unknown): void {
    ModalLayers.closeTopDialog(context, value);
  }
}

function CompleteDialogBody({
  options,
  dialog,
  testID,
}: {
  options: CustomCompleteDialogOptions;
  dialog: DialogHandle;
  testID: string;
}) {
  const { icon, title, messages, buttonText, onPressed } = options;
  return (
    <DialogCard
      button={{ text: buttonText, onPress: () => onPressed(dialog), testID: `${testID}.confirm.button` }}
    >
      <DialogCard.Outcome icon={icon} title={title} messages={messages} messageColor={colors.textBody} />
    </DialogCard>
  );
}
