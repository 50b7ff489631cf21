import { useCallback, useEffect, useImperativeHandle, useRef, type Ref, type ComponentRef } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

import type { FocusNode } from './FocusNode';
import { REVEAL_MARGIN, revealOffset } from './keyboardOffsets';
import { focusedInput, measureOnScreen } from './measureOnScreen';

export interface KeyboardAwareScrollViewProps extends ScrollViewProps {
  /** The keyboard is open (and the view already shrunk above it, or about to). */
  keyboardOpen: boolean;
  /** The form's fields: a field that takes the focus while the keyboard is open is scrolled into view. */
  focusNodes?: readonly FocusNode[];
  /** Room to keep free under the focused field, from the view's bottom edge. */
  revealMargin?: number;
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

  useEffect(() => {
    open.current = keyboardOpen;
    if (keyboardOpen) reveal();
  }, [keyboardOpen, reveal]);

  useEffect(() => {
    if (!focusNodes) return;
    const detach = focusNodes.map((node) => {
      const listener = () => {
        if (node.hasFocus && open.current) reveal();
      };
      node.addListener(listener);
      return () => node.removeListener(listener);
    });
    return () => detach.forEach((remove) => remove());
  }, [focusNodes, reveal]);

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
        if (open.current) reveal();
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        contentHeight.current = height;
        onContentSizeChange?.(width, height);
      }}
    />
  );
}
