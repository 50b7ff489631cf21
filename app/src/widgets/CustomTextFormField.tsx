import { NavigationRouteContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentRef,
} from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { submitKey } from '../platform/submitKey';
import { inertView } from '../platform/inertView';
import { colors } from '../theme/colors';
import { useFontScale } from '../theme/fontScale';
import { toTextStyle } from '../theme/textTheme';
import { applyInputFilters, lengthLimit, singleLine, type InputFilter } from '../util/inputFormatters';
import type { FocusNode } from './FocusNode';
import { KitIcon } from './KitIcon';
import { measureOnScreen } from './measureOnScreen';
import type { TextController } from './TextController';
import { TapRegion } from './TapRegion';
import { isWeb } from '../platform/isWeb';

export type KeyboardKind = 'text' | 'emailAddress' | 'phone' | 'number' | 'multiline' | 'visiblePassword';

// React Native's Android 'visible-password' drops the text class from the input type, which also
// defeats secureTextEntry: the password would show in clear. The kind is a plain text keyboard without
// suggestions (autoCorrect off below), and hiding is left to secureTextEntry.
const KEYBOARDS: Record<KeyboardKind, KeyboardTypeOptions> = {
  text: 'default',
  emailAddress: 'email-address',
  phone: 'phone-pad',
  number: 'number-pad',
  multiline: 'default',
  visiblePassword: 'default',
};

/** What a field holds, for password managers and the keyboard's suggestions. */
export type FieldAutofill =
  'email' | 'current-password' | 'new-password' | 'sms-otp' | 'tel' | 'name' | 'off';

interface AutofillProps {
  autoComplete: TextInputProps['autoComplete'];
  textContentType: TextInputProps['textContentType'];
  importantForAutofill: TextInputProps['importantForAutofill'];
}

// Android's name for the SMS code ("sms-otp", which lets the keyboard offer the code just received) is
// not the browsers' ("one-time-code"); the rest are the same tokens on both.
const AUTOFILL: Record<FieldAutofill, AutofillProps> = {
  email: { autoComplete: 'email', textContentType: 'emailAddress', importantForAutofill: 'yes' },
  'current-password': {
    autoComplete: 'current-password',
    textContentType: 'password',
    importantForAutofill: 'yes',
  },
  'new-password': {
    autoComplete: 'new-password',
    textContentType: 'newPassword',
    importantForAutofill: 'yes',
  },
  'sms-otp': {
    autoComplete: isWeb() ? ('one-time-code' as TextInputProps['autoComplete']) : 'sms-otp',
    textContentType: 'oneTimeCode',
    importantForAutofill: 'yes',
  },
  tel: { autoComplete: 'tel', textContentType: 'telephoneNumber', importantForAutofill: 'yes' },
  name: { autoComplete: 'name', textContentType: 'name', importantForAutofill: 'yes' },
  off: { autoComplete: 'off', textContentType: 'none', importantForAutofill: 'no' },
};

export interface CustomTextFormFieldProps {
  enabled?: boolean;
  controller: TextController;
  hintText?: string;
  keyboardType?: KeyboardKind;
  /** Always floats on the top border. */
  labelText?: string;
  focusNode?: FocusNode;
  contentPaddingVertical?: number;
  contentPaddingHorizontal?: number;
  /** Multi-line fields only: the space under the text, where it differs from `contentPaddingVertical`. */
  contentPaddingBottom?: number;
  fontSize?: number;
  textColor?: string;
  hintColor?: string;
  labelColor?: string;
  /**
   * Visible lines. Only the multi-line keyboard keeps Enter for line breaks; any other field, however
   * many lines it wraps over, is one line of text whose action key moves on.
   */
  maxLines?: number;
  minLines?: number;
  /** Limit in UTF-16 units; also the counter's maximum. */
  maxLength?: number;
  /** Shows "n/max" under the field, for fields with `maxLength` only. */
  showCounter?: boolean;
  /** Line height as a multiple of `fontSize`. */
  lineHeight?: number;
  borderRadius?: number;
  /** Outline while not focused, and while disabled. */
  enabledBorderColor?: string;
  focusedBorderColor?: string;
  /** A password field: starts hidden, with the show/hide toggle while it has text. */
  obscureText?: boolean;
  /** Accepted for the callers' look description; the platforms draw their own dot. */
  obscuringCharacter?: string;
  inputFormatters?: readonly InputFilter[];
  /** Runs with the accepted text after every edit by the user (not after programmatic changes). */
  onChanged?: (text: string) => void;
  /** Where the action key moves the focus; by default the next field of the screen in mount order. */
  nextFocusNode?: FocusNode;
  /** What the field holds for autofill; 'off' (the default) keeps password managers away. */
  autoComplete?: FieldAutofill;
  accessibilityLabel?: string;
  /** testID of the input; the toggle gets the same with ".toggle" for ".input", the counter ".counter". */
  testID?: string;
}

/** Fields in mount order, for the keyboard's "next" key. */
const fieldOrder: {
  id: number;
  screenKey: string | undefined;
  canFocus: () => boolean;
  focus: () => void;
}[] = [];
let nextFieldId = 1;

function siblingId(testID: string | undefined, kind: string): string | undefined {
  if (!testID) return undefined;
  return testID.endsWith('.input') ? testID.slice(0, -'.input'.length) + '.' + kind : `${testID}.${kind}`;
}

/** The app's outlined text field. Screens validate; a field in error gets red border colours from them. */
export function CustomTextFormField({
  enabled = true,
  controller,
  hintText,
  keyboardType = 'text',
  labelText,
  focusNode,
  contentPaddingVertical = 10,
  contentPaddingHorizontal = 20,
  contentPaddingBottom,
  fontSize = 14,
  textColor = colors.nearBlack,
  hintColor = colors.textGrey,
  labelColor = colors.textGrey,
  maxLines = 1,
  minLines,
  maxLength,
  showCounter = true,
  lineHeight = 1.1,
  borderRadius = 7,
  enabledBorderColor = colors.borderGrey,
  focusedBorderColor = colors.focusBlue,
  obscureText = false,
  inputFormatters,
  onChanged,
  nextFocusNode,
  autoComplete = 'off',
  accessibilityLabel,
  testID,
}: CustomTextFormFieldProps) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const [obscure, setObscure] = useState(obscureText);
  // Follows the controller's emptiness from the first change on, as the toggle's own state.
  const [hasText, setHasText] = useState(false);
  const [focused, setFocused] = useState(false);
  const [contentHeight, setContentHeight] = useState(0);
  // A refused edit leaves the controller as it was; re-rendering puts the native text back.
  const [, forceRender] = useReducer((n: number) => n + 1, 0);
  const inputRef = useRef<ComponentRef<typeof TextInput>>(null);
  const screenKey = useContext(NavigationRouteContext)?.key;
  const multiline = maxLines !== 1;
  const keepsLineBreaks = multiline && keyboardType === 'multiline';

  useEffect(() => {
    const listener = () => setHasText(controller.text !== '');
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useEffect(() => {
    if (!focusNode) return;
    focusNode._attach({
      focus: () => inertView.focus(inputRef.current),
      blur: () => inertView.blur(inputRef.current),
      frame: () => (inputRef.current ? measureOnScreen(inputRef.current) : Promise.resolve(undefined)),
    });
    return () => focusNode._attach(undefined);
  }, [focusNode]);

  const enabledRef = useRef(enabled);
  useEffect(() => {
    enabledRef.current = enabled;
  }, [enabled]);
  const idRef = useRef(0);
  useEffect(() => {
    const id = nextFieldId++;
    idRef.current = id;
    fieldOrder.push({
      id,
      screenKey,
      canFocus: () => enabledRef.current,
      focus: () => inertView.focus(inputRef.current),
    });
    return () => {
      const index = fieldOrder.findIndex((f) => f.id === id);
      if (index >= 0) fieldOrder.splice(index, 1);
    };
  }, [screenKey]);

  const filters: InputFilter[] = [
    ...(keepsLineBreaks ? [] : [singleLine()]),
    ...(inputFormatters ?? []),
    ...(maxLength !== undefined ? [lengthLimit(maxLength)] : []),
  ];

  const onChangeText = (edited: string) => {
    const before = controller.text;
    const accepted = applyInputFilters(filters, before, edited);
    if (accepted === before) {
      forceRender();
      return;
    }
    controller.setText(accepted);
    if (accepted !== edited) forceRender();
    onChanged?.(accepted);
  };

  const focusNext = () => {
    if (nextFocusNode) {
      nextFocusNode.requestFocus();
      return;
    }
    const index = fieldOrder.findIndex((f) => f.id === idRef.current);
    const next = fieldOrder.slice(index + 1).find((f) => f.screenKey === screenKey && f.canFocus());
    if (next) next.focus();
    else inputRef.current?.blur();
  };

  // The system font size scales the text and its line height alike, so the lines a multi-line field
  // shows and the label floating on the outline take their heights from it as well.
  const fontScale = useFontScale();
  const linePx = fontSize * lineHeight * fontScale;
  const textStyle = toTextStyle({
    fontSize,
    fontWeight: 500,
    letterSpacing: Number((-0.015 * fontSize).toFixed(3)),
    height: lineHeight,
    color: textColor,
  });
  // A multi-line field keeps its vertical padding outside the input, so scrolled text is clipped at the
  // padding instead of showing through it; it is `maxLines` tall unless `minLines` lets it grow.
  const multilineHeight = multiline
    ? {
        height: Math.min(maxLines * linePx, Math.max((minLines ?? maxLines) * linePx, contentHeight)),
        paddingVertical: 0,
      }
    : { paddingVertical: contentPaddingVertical };
  const showToggle = obscureText && hasText;
  // A one-line input cuts its placeholder at the edge. Drawn larger by the system font size, the hint
  // would no longer fit, so it is drawn as a text of its own that wraps, and the empty field grows with it.
  const wrapsHint = !multiline && fontScale > 1 && hintText !== undefined && hintText !== '';
  const showsHint = wrapsHint && text === '';
  const [hintHeight, setHintHeight] = useState(0);
  // The label is given at `fontSize` and, floating on the outline, drawn at the platform's floating-label
  // scale of three quarters (15 → 11.25), as outlined fields draw it.
  const labelSize = fontSize * 0.75;
  const labelLine = labelSize * 1.2 * fontScale;

  return (
    <View style={labelText ? { marginTop: labelLine / 2 } : null}>
      <Pressable
        style={[
          styles.outline,
          { borderRadius, borderColor: focused && enabled ? focusedBorderColor : enabledBorderColor },
          multiline
            ? {
                paddingTop: contentPaddingVertical,
                paddingBottom: contentPaddingBottom ?? contentPaddingVertical,
              }
            : null,
        ]}
        pointerEvents={enabled ? 'auto' : 'none'}
        onPress={() => inputRef.current?.focus()}
        accessible={false}
        // Only the input inside is a stop of the tab order, not its outline as well (the web's pressable
        // reads tabIndex, Android focusable).
        focusable={false}
        tabIndex={-1}
      >
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          editable={enabled}
          placeholder={wrapsHint ? undefined : hintText}
          placeholderTextColor={hintColor}
          secureTextEntry={obscure}
          keyboardType={KEYBOARDS[keyboardType]}
          autoCorrect={keyboardType === 'visiblePassword' ? false : undefined}
          autoCapitalize="none"
          {...AUTOFILL[autoComplete]}
          multiline={multiline}
          returnKeyType={keepsLineBreaks ? 'default' : 'next'}
          submitBehavior={keepsLineBreaks ? 'newline' : 'submit'}
          {...(multiline && !keepsLineBreaks && submitKey.wrappingFieldProps())}
          onSubmitEditing={keepsLineBreaks ? undefined : focusNext}
          onContentSizeChange={
            multiline ? (event) => setContentHeight(event.nativeEvent.contentSize.height) : undefined
          }
          onFocus={() => {
            setFocused(true);
            focusNode?._setFocused(true);
          }}
          onBlur={() => {
            setFocused(false);
            focusNode?._setFocused(false);
          }}
          cursorColor={colors.black}
          selectionColor={colors.lightBlue}
          style={[
            styles.input,
            textStyle,
            {
              paddingLeft: contentPaddingHorizontal,
              paddingRight: showToggle ? 4 : contentPaddingHorizontal,
              textAlignVertical: multiline ? 'top' : 'center',
            },
            multilineHeight,
            showsHint ? { minHeight: hintHeight + 2 * contentPaddingVertical } : null,
          ]}
          accessibilityLabel={accessibilityLabel ?? labelText ?? hintText}
          accessibilityState={{ disabled: !enabled }}
          // The web renderer ignores accessibilityState and reads only the aria-* form.
          aria-disabled={!enabled}
          testID={testID}
        />
        {showsHint ? (
          <Text
            // For the eye, as a placeholder is: readers hear the field by its name.
            accessibilityElementsHidden
            importantForAccessibility="no"
            aria-hidden
            onLayout={(event) => setHintHeight(event.nativeEvent.layout.height)}
            style={[
              styles.hint,
              textStyle,
              { color: hintColor, left: contentPaddingHorizontal, right: contentPaddingHorizontal },
            ]}
            testID={siblingId(testID, 'hint')}
          >
            {hintText}
          </Text>
        ) : null}
        {showToggle ? (
          <TapRegion
            onPress={() => setObscure((value) => !value)}
            radius={24}
            style={styles.toggle}
            accessibilityLabel={obscure ? '비밀번호 보기' : '비밀번호 숨기기'}
            testID={siblingId(testID, 'toggle')}
          >
            <KitIcon name={obscure ? 'eyeOff' : 'eye'} size={20} color={colors.nearBlack} />
          </TapRegion>
        ) : null}
        {labelText ? (
          <Text
            style={[
              styles.label,
              toTextStyle({ fontSize: labelSize, fontWeight: 500, height: 1.2, color: labelColor }),
              { top: -labelLine / 2 - 1, left: contentPaddingHorizontal - 4 },
            ]}
            numberOfLines={1}
          >
            {labelText}
          </Text>
        ) : null}
      </Pressable>
      {showCounter && maxLength !== undefined ? (
        <Text
          style={[
            styles.counter,
            toTextStyle({ fontSize: 13, fontWeight: 600, color: colors.nearBlack }),
            { paddingRight: contentPaddingHorizontal },
          ]}
          testID={siblingId(testID, 'counter')}
        >
          {`${text.length}/${maxLength}`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 48 is the platform's least height of a tappable field; the text is centred in it.
  outline: {
    borderWidth: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  // The web draws its own focus ring on inputs; the outline colour already shows focus.
  // (Chrome draws an "auto" outline whatever its width, hence the explicit style.)
  // minWidth 0: a browser's input is otherwise at least as wide as its default size in characters,
  // which at large font sizes pushes a narrow row (the phone field beside its button) off the window.
  input: {
    flex: 1,
    minWidth: 0,
    margin: 0,
    includeFontPadding: false,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  // Stretched to the outline's inner height rather than a fixed 48: a taller toggle would make the field
  // grow by its border as soon as the first character shows it.
  toggle: { width: 48, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', paddingHorizontal: 4, backgroundColor: colors.white },
  // Taps go through it to the input, as they would through a placeholder.
  hint: { position: 'absolute', pointerEvents: 'none' },
  counter: { alignSelf: 'flex-end', paddingTop: 4 },
});
