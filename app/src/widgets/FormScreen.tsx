import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type HostInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../theme/colors';
import { TextUtil } from '../util/TextUtil';
import { CustomAppBar } from './CustomAppBar';
import type { FocusNode } from './FocusNode';
import { bottomLift } from './keyboardOffsets';
import { KeyboardAwareScrollView } from './KeyboardAwareScrollView';
import { UnfocusArea } from './UnfocusArea';
import { useKeyboardOverlap } from './useKeyboardOverlap';

export interface FormScreenProps {
  /** The top bar's title. */
  title: string;
  /** The top bar's back action (the screen decides what leaving means). */
  onBackPressed: () => void;
  /** The form's fields: a tap outside all of them takes the focus away. Absent for a form without fields. */
  focusNodes?: readonly FocusNode[];
  /** Pinned under the scrolling form, usually a `FormBottomButton`. */
  bottom?: ReactNode;
  /** testID of the screen (`x.screen`); the back button gets `x.back.button`. */
  testID: string;
  children: ReactNode;
}

function backTestID(testID: string): string {
  return (testID.endsWith('.screen') ? testID.slice(0, -'.screen'.length) : testID) + '.back.button';
}

/**
 * The frame of the account forms: the top bar with back button and title, the form scrolling under it
 * with the standard side insets, and an optional piece pinned at the bottom. While the keyboard is open
 * the bottom piece rides on it and the focused field is scrolled into the space above.
 */
export function FormScreen({ title, onBackPressed, focusNodes, bottom, testID, children }: FormScreenProps) {
  const screenRef = useRef<HostInstance>(null);
  const insets = useSafeAreaInsets();
  const overlap = useKeyboardOverlap(screenRef);
  const screenStyle = [styles.screen, { paddingBottom: bottomLift(overlap, insets.bottom) }];
  const content = (
    <>
      {CustomAppBar.customAppBar({
        onBackPressed,
        title: TextUtil.get15w600(title, colors.nearBlack, { fontWeight: 700 }),
        testID: backTestID(testID),
      })}
      <KeyboardAwareScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        // A tap on a button while the keyboard is up presses the button at once.
        keyboardShouldPersistTaps="handled"
        keyboardOpen={overlap !== undefined}
        focusNodes={focusNodes}
      >
        {children}
      </KeyboardAwareScrollView>
      {bottom}
    </>
  );
  return focusNodes ? (
    <UnfocusArea ref={screenRef} focusNodes={focusNodes} style={screenStyle} testID={testID}>
      {content}
    </UnfocusArea>
  ) : (
    <View ref={screenRef} collapsable={false} style={screenStyle} testID={testID}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
  content: { paddingHorizontal: 16 },
});
