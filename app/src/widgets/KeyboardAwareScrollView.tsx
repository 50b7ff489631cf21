import { useCallback, useEffect, useImperativeHandle, useRef, type Ref, type ComponentRef } from 'react';
import { Animated, Easing, ScrollView, type ScrollViewProps } from 'react-native';

import type { FocusNode } from './FocusNode';
import { REVEAL_MARGIN, restOffset, revealOffset } from './keyboardOffsets';
import { focusedInput, measureOnScreen } from './measureOnScreen';

const GLIDE_MS = 300;

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** The keyboard is open (and the view already shrunk above it, or about to). */
  keyboardOpen: boolean;
  /** The form's fields: a field that takes the focus while the keyboard is open is scrolled into view. */
  focusNodes?: readonly FocusNode[];
  /** Room to keep free under the focused field, from the view's bottom edge. */
  revealMargin?: number;
  /**
   * Where a field that gains the focus comes to rest, from the top of the screen, keyboard or not (as far as
   * the scroll range allows; a 300 ms ease-in-out glide). Without it a field is only brought into sight
   * while the keyboard is open.
   */
  focusedFieldTop?: number;
  ref?: Ref<ComponentRef<typeof ScrollView> | null>;
}

/**
 * A form's scroll view that keeps the focused field in sight while the keyboard is open: when the keyboard
 * opens, when the view shrinks above it, and when the focus moves to another field.
 */
export function KeyboardAwareScrollView({
  keyboardOpen,
  focusNodes,
  revealMargin = REVEAL_MARGIN,
  focusedFieldTop,
  onScroll,
  onLayout,
  onContentSizeChange,
  ref,
  ...rest
}: KeyboardAwareScrollViewProps) {
  const scrollRef = useRef<ComponentRef<typeof ScrollView>>(null);
  useImperativeHandle(ref, () => scrollRef.current as ComponentRef<typeof ScrollView>, []);
  const offset = useRef(0);
  const contentHeight = useRef(0);
  const open = useRef(keyboardOpen);
  const viewportHeight = useRef(0);
  const glide = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const reveal = useCallback(() => {
    // After the frame: the padding that made room for the keyboard has to be laid out before measuring.
    requestAnimationFrame(() => {
      const input = focusedInput();
      const scroll = scrollRef.current?.getNativeScrollRef();
      if (!open.current || !input || !scroll) return;
      void Promise.all([measureOnScreen(scroll), measureOnScreen(input)]).then(([viewport, field]) => {
        const target = revealOffset({
          field,
          viewport,
          scrollOffset: offset.current,
          maxOffset: contentHeight.current - viewport.height,
          margin: revealMargin,
        });
        if (target !== undefined && open.current) scrollRef.current?.scrollTo({ y: target, animated: true });
      });
    });
  }, [revealMargin]);

  // ScrollView.scrollTo has no duration or curve of its own: an Animated value drives it frame by frame.
  const glideTo = useCallback((target: number) => {
    glide.current?.stop();
    const position = new Animated.Value(offset.current);
    position.addListener(({ value }) => scrollRef.current?.scrollTo({ y: value, animated: false }));
    const animation = Animated.timing(position, {
      toValue: target,
      duration: GLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    glide.current = animation;
    animation.start(() => position.removeAllListeners());
  }, []);

  const settle = useCallback(
    (node: FocusNode, top: number) => {
      // After the frame: the field that took the focus has to be laid out before measuring.
      requestAnimationFrame(() => {
        if (!scrollRef.current) return;
        void node._frame().then((field) => {
          if (!field || !scrollRef.current) return;
          const maxOffset = contentHeight.current - viewportHeight.current;
          glideTo(restOffset({ field, restTop: top, scrollOffset: offset.current, maxOffset }));
        });
      });
    },
    [glideTo],
  );

  useEffect(() => () => glide.current?.stop(), []);

  useEffect(() => {
    open.current = keyboardOpen;
    if (keyboardOpen && focusedFieldTop === undefined) reveal();
  }, [keyboardOpen, reveal, focusedFieldTop]);

  useEffect(() => {
    if (!focusNodes) return;
    const detach = focusNodes.map((node) => {
      const listener = () => {
        if (!node.hasFocus) return;
        if (focusedFieldTop !== undefined) settle(node, focusedFieldTop);
        else if (open.current) reveal();
      };
      node.addListener(listener);
      return () => node.removeListener(listener);
    });
    return () => detach.forEach((remove) => remove());
  }, [focusNodes, reveal, settle, focusedFieldTop]);

  return (
    <ScrollView
      ref={scrollRef}
      scrollEventThrottle={16}
      {...rest}
      onScroll={(event) => {
        offset.current = event.nativeEvent.contentOffset.y;
        onScroll?.(event);
      }}
      onLayout={(event) => {
        viewportHeight.current = event.nativeEvent.layout.height;
        if (open.current && focusedFieldTop === undefined) reveal();
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        contentHeight.current = height;
        onContentSizeChange?.(width, height);
      }}
    />
  );
}
