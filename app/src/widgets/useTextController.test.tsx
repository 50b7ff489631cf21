/*
 * Checks that the field hooks tie their objects to a component's life: made once, kept across
 * renders and silent after unmount. Each test renders the hooks in a bare component, keeps hold of
 * what they returned, then rerenders or unmounts and uses the kept objects directly.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useIsMounted } from '../util/useIsMounted';
import { useFocusNode } from './useFocusNode';
import { useTextController, useTextListener } from './useTextController';

describe('the field hooks', () => {
  it('keep one controller and one focus node for the life of the component, with the first text', () => {
    const { result, rerender } = renderHook(
      ({ text }: { text: string }) => [useTextController(text), useFocusNode()] as const,
      {
        initialProps: { text: '처음' },
      },
    );
    const [controller, node] = result.current;
    // The second text is ignored because `useTextController` builds its controller in a lazy
    // `useState` initializer, which runs on the first render only.
    rerender({ text: '나중' });
    expect(result.current[0]).toBe(controller);
    expect(result.current[1]).toBe(node);
    expect(controller.text).toBe('처음');
  });

  it('dispose both when the component goes: nothing listening to them hears a change any more', () => {
    const { result, unmount } = renderHook(() => [useTextController(), useFocusNode()] as const);
    const [controller, node] = result.current;
    const heard: string[] = [];
    controller.addListener(() => heard.push('text'));
    node.addListener(() => heard.push('focus'));
    unmount();
    // Both objects are still reachable through the local constants, so the changes are really
    // made; only the listeners must stay silent.
    controller.text = '늦은 변경';
    node._setFocused(true);
    expect(heard).toEqual([]);
  });

  it('run the latest listener given, on typed and set changes alike, and none after the component went', () => {
    const heard: string[] = [];
    const { result, rerender, unmount } = renderHook(
      ({ tag }: { tag: string }) => {
        const controller = useTextController();
        useTextListener(controller, () => heard.push(`${tag}:${controller.text}`));
        return controller;
      },
      { initialProps: { tag: 'a' } },
    );
    act(() => result.current.setText('1'));
    // The new tag reaches the listener through a ref, without registering again, so "2" is heard
    // once, as "b:2".
    rerender({ tag: 'b' });
    act(() => result.current.setText('2'));
    unmount();
    result.current.setText('3');
    expect(heard).toEqual(['a:1', 'b:2']);
  });

  it('tell an awaited call whether its component is still there', () => {
    const { result, unmount } = renderHook(() => useIsMounted());
    // The function is taken before unmounting, as code waiting on a promise would hold it; that
    // same function has to change its answer.
    const isMounted = result.current;
    expect(isMounted()).toBe(true);
    unmount();
    expect(isMounted()).toBe(false);
  });
});
