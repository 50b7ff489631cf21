import { useCallback, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../theme/colors';
import { useFontScale } from '../theme/fontScale';
import type { InputFilter } from '../util/inputFormatters';
import { TextUtil } from '../util/TextUtil';
import { CustomTextFormField } from './CustomTextFormField';
import type { FocusNode } from './FocusNode';
import type { TextController } from './TextController';

export interface CustomTextAreaProps {
  maxLines: number;
  maxLength: number;
  hintText: string;
  controller: TextController;
  focusNode?: FocusNode;
  /** Applied to every edit before the length limit. */
  inputFormatters?: readonly InputFilter[];
  accessibilityLabel?: string;
  /** testID of the input; the counter gets the same with ".counter" for ".input". */
  testID?: string;
}

/**
 * The large template editor: a multi-line field with its own "(n/max)" counter in the bottom right corner.
 * The counter follows the controller, so text set by the screen counts as well as typed text.
 */
export function CustomTextArea({
  maxLines,
  maxLength,
  hintText,
  controller,
  focusNode,
  inputFormatters,
  accessibilityLabel,
  testID,
}: CustomTextAreaProps) {
  // The counter's copy of the text, redrawn on every change of the controller.
  const subscribe = useCallback(
    (updateText: () => void) => {
      controller.addListener(updateText);
      return () => controller.removeListener(updateText);
    },
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const fontScale = useFontScale();
  // The counter stands in the field's bottom right corner; the field keeps that strip (less its 1-pixel
  // border) free of text, so the counter never covers the last line, at any font size.
  const counterRoom = COUNTER_BOTTOM - 1 + COUNTER_LINE * fontScale + COUNTER_GAP;

  // UTF-16 units: a Hangul syllable counts one, an emoji two.
  const length = text.length;
  const counterTestID = testID?.endsWith('.input')
    ? testID.slice(0, -'.input'.length) + '.counter'
    : undefined;
  return (
    <View>
      <CustomTextFormField
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        maxLines={maxLines}
        maxLength={maxLength}
        keyboardType="multiline"
        contentPaddingBottom={counterRoom}
        enabled
        fontSize={15}
        textColor={colors.black}
        hintColor={colors.toolkitGrey}
        labelColor={colors.textGrey}
        showCounter={false}
        lineHeight={1.4}
        borderRadius={8}
        enabledBorderColor={colors.borderGrey}
        focusedBorderColor={colors.focusBlue}
        obscureText={false}
        inputFormatters={inputFormatters}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
      <View style={styles.counter} pointerEvents="none" testID={counterTestID}>
        {TextUtil.get12w500(`(${length}/${maxLength})`, {
          color: length === maxLength ? colors.mainBlue : colors.counterGrey,
        })}
      </View>
    </View>
  );
}

const COUNTER_BOTTOM = 12;
// get12w500: 12 points at line height 1.4.
const COUNTER_LINE = 12 * 1.4;
const COUNTER_GAP = 4;

const styles = StyleSheet.create({
  counter: { position: 'absolute', right: 10, bottom: COUNTER_BOTTOM },
});
