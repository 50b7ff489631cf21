/*
 * Renders the form field with a real TextController, fires the events a native input would send,
 * and checks the results on three sides: the props that reach the input, the text left in the
 * controller, and the calls to onChanged or the focus node. Edits by the user enter through
 * changeText and pass the field's filters, while text set by a screen is assigned to the
 * controller inside act. The layout cases set the window's font scale before rendering and compare
 * flattened styles with computed heights.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { PHONE, setWindow } from '../../test/fontScaleAudit';

import { digitsOnly, lengthLimit } from '../util/inputFormatters';
import { CustomTextFormField } from './CustomTextFormField';
import { FocusNode } from './FocusNode';
import { TextController } from './TextController';

/**
 * Both are functions because each call must query the current tree; props held from before an
 * event would be stale. The toggle uses queryBy, which gives null when it is absent instead of
 * throwing.
 */
const input = () => screen.getByTestId('form.password.input');
const toggle = () => screen.queryByTestId('form.password.toggle');

describe('CustomTextFormField show/hide toggle', () => {
  it('appears with the first character, disappears when emptied, and keeps the shown state', () => {
    const controller = new TextController();
    render(<CustomTextFormField controller={controller} obscureText testID="form.password.input" />);
    expect(toggle()).toBeNull();
    expect(input().props.secureTextEntry).toBe(true);

    fireEvent.changeText(input(), 'a');
    expect(toggle()).not.toBeNull();
    expect(toggle()?.props.accessibilityLabel).toBe('비밀번호 보기');

    fireEvent.press(toggle()!);
    expect(input().props.secureTextEntry).toBe(false);

    // Emptying the field removes the toggle, but the shown/hidden state lives in the field itself,
    // so the next character brings the toggle back still in its "hide" form.
    fireEvent.changeText(input(), '');
    expect(toggle()).toBeNull();

    fireEvent.changeText(input(), 'b');
    expect(toggle()?.props.accessibilityLabel).toBe('비밀번호 숨기기');
    expect(input().props.secureTextEntry).toBe(false);
  });

  it('follows text set by the screen through the controller', () => {
    const controller = new TextController();
    render(<CustomTextFormField controller={controller} obscureText testID="form.password.input" />);
    // The assignment notifies the field's listeners, which set React state; act flushes that
    // re-render before the expectations run.
    act(() => {
      controller.text = 'stored';
    });
    expect(toggle()).not.toBeNull();
    expect(input().props.value).toBe('stored');
  });

  it('keeps a visible-password field hidden: no Android keyboard type that would show it in clear', () => {
    render(
      <CustomTextFormField
        controller={new TextController()}
        keyboardType="visiblePassword"
        obscureText
        testID="form.password.input"
      />,
    );
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.keyboardType).not.toBe('visible-password');
    expect(input().props.autoCorrect).toBe(false);
  });

  it('is never offered on a field that is not obscured', () => {
    render(<CustomTextFormField controller={new TextController('x')} testID="form.password.input" />);
    // The edit matters: the field starts tracking whether it has text only at the first change, so
    // after it the missing obscureText is the one thing that keeps the toggle away.
    fireEvent.changeText(input(), 'xy');
    expect(toggle()).toBeNull();
  });
});

describe('CustomTextFormField edits', () => {
  it('applies the filters in order and tells onChanged the accepted text', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(
      <CustomTextFormField
        controller={controller}
        inputFormatters={[lengthLimit(11), digitsOnly()]}
        onChanged={onChanged}
        testID="form.phone.input"
      />,
    );
    fireEvent.changeText(screen.getByTestId('form.phone.input'), '010-1234-5678');
    // The limit runs first: 13 characters are cut to "010-1234-56", and dropping the dashes leaves
    // 9 digits. In the opposite order all 11 digits would survive.
    expect(controller.text).toBe('010123456');
    expect(onChanged).toHaveBeenCalledWith('010123456');
  });

  it.each([
    ['without filters', undefined],
    ['with filters', [digitsOnly()]],
  ])('a single-line field strips pasted line breaks %s', (_title, filters) => {
    const controller = new TextController();
    render(<CustomTextFormField controller={controller} inputFormatters={filters} testID="form.one.input" />);
    fireEvent.changeText(screen.getByTestId('form.one.input'), '12\n34');
    expect(controller.text).toBe('1234');
  });

  // Both rows use maxLines 5, so both inputs wrap; the keyboard kind alone decides whether a line
  // break is kept.
  it.each([
    ['keeps line breaks in a field with the multi-line keyboard', 'multiline', 'a\nb'],
    ['strips them from a field that only wraps over several lines', 'text', 'ab'],
  ] as const)('%s', (_case, keyboardType, kept) => {
    const controller = new TextController();
    render(
      <CustomTextFormField
        controller={controller}
        maxLines={5}
        keyboardType={keyboardType}
        testID="form.many.input"
      />,
    );
    fireEvent.changeText(screen.getByTestId('form.many.input'), 'a\nb');
    expect(controller.text).toBe(kept);
  });

  it('stops at maxLength and ignores a refused edit', () => {
    const controller = new TextController('abc');
    const onChanged = jest.fn();
    render(
      <CustomTextFormField
        controller={controller}
        maxLength={3}
        onChanged={onChanged}
        testID="form.short.input"
      />,
    );
    // The filtered text equals what the controller already holds, so the field only re-renders to
    // restore the native text and returns before reaching onChanged.
    fireEvent.changeText(screen.getByTestId('form.short.input'), 'abcd');
    expect(controller.text).toBe('abc');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('does not call onChanged for programmatic changes', () => {
    const controller = new TextController();
    const onChanged = jest.fn();
    render(<CustomTextFormField controller={controller} onChanged={onChanged} testID="form.any.input" />);
    act(() => {
      controller.text = 'set by the screen';
    });
    expect(screen.getByTestId('form.any.input').props.value).toBe('set by the screen');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('CustomTextFormField counter and focus', () => {
  it.each([
    ['shows n/max with maxLength', { maxLength: 20 }, '2/20'],
    ['shows nothing without maxLength', {}, null],
    ['shows nothing when showCounter is false', { maxLength: 20, showCounter: false }, null],
  ])('%s', (_title, props, counter) => {
    render(<CustomTextFormField controller={new TextController('ab')} testID="form.name.input" {...props} />);
    const shown = screen.queryByTestId('form.name.counter');
    if (counter === null) expect(shown).toBeNull();
    else expect(shown).toHaveTextContent(counter);
  });

  it('reports focus through its focus node', () => {
    const node = new FocusNode();
    const heard = jest.fn();
    node.addListener(heard);
    render(<CustomTextFormField controller={new TextController()} focusNode={node} testID="form.f.input" />);
    fireEvent(screen.getByTestId('form.f.input'), 'focus');
    expect(node.hasFocus).toBe(true);
    fireEvent(screen.getByTestId('form.f.input'), 'blur');
    expect(node.hasFocus).toBe(false);
    // One call for the gain and one for the loss. Binding the node at mount adds none, since the
    // node stays silent when its focus state does not change.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('moves the focus to the next enabled field on the "next" key', () => {
    const first = new FocusNode();
    render(
      <>
        <CustomTextFormField controller={new TextController()} focusNode={first} testID="form.a.input" />
        <CustomTextFormField controller={new TextController()} enabled={false} testID="form.b.input" />
        <CustomTextFormField controller={new TextController()} testID="form.c.input" />
      </>,
    );
    // Instances come in tree order, so the two skipped entries are the submitting field and the
    // disabled one.
    const [, , third] = screen
      .UNSAFE_getAllByType(TextInput)
      .map((node) => node.instance as { focus: jest.Mock });
    // Drops calls recorded before the key press, so that the contexts checked below come from it
    // alone.
    third.focus.mockClear();
    fireEvent(screen.getByTestId('form.a.input'), 'submitEditing');
    // The mocked inputs share one focus function; `this` tells which input was focused.
    expect(third.focus.mock.contexts).toEqual([third]);
  });
});

describe('CustomTextFormField autofill', () => {
  // The undefined row covers the default, which must behave as 'off'. The sms-otp row expects the
  // native token; on the web the field passes a different one.
  it.each([
    [undefined, 'off', 'none', 'no'],
    ['email', 'email', 'emailAddress', 'yes'],
    ['current-password', 'current-password', 'password', 'yes'],
    ['new-password', 'new-password', 'newPassword', 'yes'],
    ['sms-otp', 'sms-otp', 'oneTimeCode', 'yes'],
    ['tel', 'tel', 'telephoneNumber', 'yes'],
    ['name', 'name', 'name', 'yes'],
  ] as const)(
    '%s: autoComplete %s, textContentType %s, autofill %s',
    (autofill, autoComplete, contentType, important) => {
      render(
        <CustomTextFormField
          controller={new TextController()}
          autoComplete={autofill}
          testID="form.x.input"
        />,
      );
      expect(screen.getByTestId('form.x.input').props).toMatchObject({
        autoComplete,
        textContentType: contentType,
        importantForAutofill: important,
      });
    },
  );
});

describe('CustomTextFormField at the system font scale', () => {
  // Falls back to an empty object for nodes without a style, so the walk up the parents below can
  // read marginTop on any of them.
  const styleOf = (node: { props: { style: unknown } }) =>
    StyleSheet.flatten(node.props.style as StyleProp<TextStyle & ViewStyle>) ?? {};

  it.each([1, 1.3, 2])(
    'at %s× a multi-line field is its lines tall and the label floats on the outline',
    (fontScale) => {
      setWindow(PHONE, fontScale);
      render(
        <CustomTextFormField
          controller={new TextController('')}
          labelText="문구"
          maxLines={8}
          fontSize={15}
          lineHeight={1.4}
          testID="form.message.input"
        />,
      );
      const input = screen.getByTestId('form.message.input');
      // At scale 1 this is 168, at 1.3 it is 218.4 and at 2 it is 336. Without minLines the least
      // and greatest heights are equal, so the measured content height has no effect.
      expect(styleOf(input).height).toBeCloseTo(8 * 15 * 1.4 * fontScale, 5);
      // The label is 15 × 0.75 points with line height 1.2, drawn at the scale; it sits across the border.
      const labelLine = 15 * 0.75 * 1.2 * fontScale;
      const label = screen.getByText('문구');
      // At scale 1 the label line is 13.5, giving a top of -7.75: half the line, plus 1 for the
      // border, because absolute positions count from inside it.
      expect(styleOf(label).top).toBeCloseTo(-labelLine / 2 - 1, 5);
      // Climbs to the nearest ancestor with a marginTop, the field's outermost view. That margin,
      // 6.75 at scale 1, makes room for the half of the label above the outline.
      let wrapper = input.parent;
      while (wrapper && styleOf(wrapper)?.marginTop === undefined) wrapper = wrapper.parent;
      expect(styleOf(wrapper!).marginTop).toBeCloseTo(labelLine / 2, 5);
    },
  );
});
