import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalLayers, type DialogHandle } from '../route_page/ModalLayers';
import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { TapRegion } from '../widgets/TapRegion';
import { DialogCard } from './DialogCard';

export interface CustomDialogOptions {
  /** The body, centred (callers pass a column of texts). */
  content: ReactNode;
  cancelText: string;
  confirmText: string;
  /**
   * The dialog stays open: close it through the handle (or CustomDialog.close) when done. Return the
   * promise of the request it sends, so the button ignores presses until that request has answered.
   */
  onConfirm: (dialog: DialogHandle<boolean>) => unknown;
  /** Replaces the default cancel, which closes the dialog with false; the dialog then stays open. */
  onCancel?: (dialog: DialogHandle<boolean>) => unknown;
  /** Only the confirm button, whatever `cancelText` says. */
  isOnlyConfirm?: boolean;
  /** What a screen reader hears first when the dialog opens: the question's heading. */
  title?: string;
  /**
   * Asked when the back key would close the dialog: true keeps it open (what "confirm" started is still on
   * its way); the caller says why, e.g. with a toast.
   */
  holdsOnBack?: () => boolean;
  /** Prefix of the testIDs: `<testID>.view`, `<testID>.cancel.button`, `<testID>.confirm.button`. */
  testID?: string;
}

/** A question with one or two buttons, over the screen, on a dimmed background. */
export class CustomDialog {
  /**
   * Resolves with the value the dialog is closed with: false from the default cancel, whatever the
   * caller's actions close it with, undefined from the back key. A tap outside does nothing.
   */
  static show(context: RouteContext | undefined, options: CustomDialogOptions): Promise<boolean | undefined> {
    const base = options.testID ?? 'dialog';
    return ModalLayers.showDialog<boolean>(
      context,
      (dialog) => <DialogBody options={options} dialog={dialog} />,
      { testID: `${base}.view`, title: options.title, holdsOnBack: options.holdsOnBack },
    );
  }

  /** Closes the topmost dialog opened over the context's screen. */
  static close(context: RouteContext | undefined, value?: boolean): void {
    ModalLayers.closeTopDialog(context, value);
  }
}

function DialogBody({ options, dialog }: { options: CustomDialogOptions; dialog: DialogHandle<boolean> }) {
  const { content, cancelText, confirmText, onConfirm, onCancel, isOnlyConfirm = false } = options;
  const base = options.testID ?? 'dialog';
  const cancel = () => (onCancel ? onCancel(dialog) : dialog.close(false));
  const confirm = () => onConfirm(dialog);
  // Under the body, which scrolls when the dialog is taller than the window: the buttons stay in view.
  const buttons = (
    <>
      <View style={styles.rule} />
      {isOnlyConfirm ? (
        <TapRegion
          onPress={confirm}
          style={styles.button}
          accessibilityLabel={confirmText}
          testID={`${base}.confirm.button`}
        >
          {TextUtil.get15w600(confirmText, colors.buttonGrey)}
        </TapRegion>
      ) : (
        <View style={styles.row}>
          <TapRegion
            onPress={cancel}
            style={[styles.button, styles.half]}
            accessibilityLabel={cancelText}
            testID={`${base}.cancel.button`}
          >
            {TextUtil.get14w600(cancelText, colors.buttonGrey)}
          </TapRegion>
          <View style={styles.verticalRule} />
          <TapRegion
            onPress={confirm}
            style={[styles.button, styles.half]}
            accessibilityLabel={confirmText}
            testID={`${base}.confirm.button`}
          >
            {TextUtil.get14w600(confirmText, colors.linkBlue)}
          </TapRegion>
        </View>
      )}
    </>
  );
  return (
    <DialogCard footer={buttons}>
      <View style={styles.content}>{content}</View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 24, alignItems: 'center' },
  rule: { height: 1, backgroundColor: colors.paleWhite },
  row: { flexDirection: 'row' },
  // 48 at least: labels drawn larger by the system font size make the row grow, and the rule with it.
  button: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  half: { flex: 1 },
  verticalRule: { width: 1, minHeight: 48, alignSelf: 'stretch', backgroundColor: colors.paleWhite },
});
