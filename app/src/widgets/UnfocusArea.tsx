import type { ReactNode, Ref } from 'react';
import {
  Keyboard,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
  type HostInstance,
} from 'react-native';

import type { FocusNode } from './FocusNode';
import { isWeb } from '../platform/isWeb';

export interface UnfocusAreaProps {
  children?: ReactNode;
  /** The fields' focus handles; a tap outside every field takes the focus from all of them. */
  focusNodes: readonly FocusNode[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The outer view, for screens that measure it. */
  ref?: Ref<HostInstance>;
  /**
   * false: a tap outside takes the focus from the listed fields only and leaves any other field (and
   * its keyboard) alone. By default the keyboard is closed whoever holds it.
   */
  dismissKeyboard?: boolean;
}

/** Taps that land on a text input belong to it; on the web the input does not claim them itself. */
function startsOnTextInput(event: GestureResponderEvent): boolean {
  if (!isWeb()) return false;
  const target = event.nativeEvent.target as unknown as { tagName?: string } | null;
  return target?.tagName === 'INPUT' || target?.tagName === 'TEXTAREA';
}

/**
 * A form's outer view: a tap that no button or field claims closes the keyboard and removes the focus
 * from the form's fields. Buttons inside keep their taps (the deepest claimant wins).
 */
export function UnfocusArea({
  children,
  focusNodes,
  style,
  testID,
  ref,
  dismissKeyboard = true,
}: UnfocusAreaProps) {
  const removeFocus = () => {
    if (dismissKeyboard) Keyboard.dismiss();
    for (const node of focusNodes) node.unfocus();
  };
  return (
    <View
      ref={ref}
      collapsable={false}
      style={style}
      onStartShouldSetResponder={(event) => !startsOnTextInput(event)}
      onResponderRelease={removeFocus}
      testID={testID}
    >
      {children}
    </View>
  );
}
