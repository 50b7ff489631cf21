import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalLayers, type DialogHandle } from '../route_page/ModalLayers';
import type { RouteContext } from '../route_page/useRouteContext';
import { colors } from '../theme/colors';
import { LineSpace } from '../util/LineSpace';
import { TextUtil } from '../util/TextUtil';
import { TapRegion } from '../widgets/TapRegion';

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
      { testID: `${base}.view` },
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
    <View style={styles.center}>
      <View style={styles.dialog} accessibilityViewIsModal>
        <View style={styles.body}>
          {icon}
          {LineSpace.boxHorizontal_12()}
          {TextUtil.get14w600(title, colors.nearBlack, { fontWeight: 700 })}
          {LineSpace.boxHorizontal_8()}
          {messages.map((message, index) => (
            <View key={index} style={styles.message}>
              {TextUtil.get12w500(message, { color: colors.textBody, fontWeight: 400, textAlign: 'center' })}
            </View>
          ))}
        </View>
        <TapRegion
          onPress={() => onPressed(dialog)}
          style={styles.button}
          rippleColor="rgba(255, 255, 255, 0.2)"
          accessibilityLabel={buttonText}
          testID={`${testID}.confirm.button`}
        >
          {TextUtil.get15w600(buttonText, colors.white)}
        </TapRegion>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: 40, paddingVertical: 24 },
  // overflow hidden rounds the button's bottom corners with the dialog's outline.
  dialog: {
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
    minWidth: 280,
    alignSelf: 'stretch',
  },
  body: { paddingHorizontal: 16, paddingVertical: 20, alignItems: 'center' },
  message: { alignSelf: 'stretch', alignItems: 'center' },
  button: { height: 48, backgroundColor: colors.mainBlue, alignItems: 'center', justifyContent: 'center' },
});
