import { act, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The part of the test renderer's element that the walk reads. */
export interface ReactTestInstance {
  type: unknown;
  props: Record<string, unknown> & { style?: unknown };
  children: (ReactTestInstance | string)[];
}

export interface TapTarget {
  /** testID, else the accessibility label, else the element type. */
  name: string;
  width: number;
  height: number;
}

type Slop = number | { top?: number; bottom?: number; left?: number; right?: number } | null | undefined;

/** Every host element of the rendered tree, hidden ones (under a layer) included. */
export function hostElements(): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  const visit = (node: ReactTestInstance) => {
    if (typeof node.type === 'string') found.push(node);
    for (const child of node.children) if (typeof child !== 'string') visit(child);
  };
  visit(screen.UNSAFE_root as ReactTestInstance);
  return found;
}

/**
 * The elements a user taps: host views that take presses and are accessibility elements. (A field's
 * outline takes presses to focus its input but is no element of its own; the input is the target.)
 */
export function tappableElements(): ReactTestInstance[] {
  return hostElements().filter(
    (node) => typeof node.props.onClick === 'function' && node.props.accessible !== false,
  );
}

function nameOf(node: ReactTestInstance): string {
  return String(node.props.testID ?? node.props.accessibilityLabel ?? node.type);
}

/** The size drawn: the style's fixed width and height where it has them, `fallback` where not. */
function drawnSize(node: ReactTestInstance, fallback: number): { width: number; height: number } {
  const style: ViewStyle = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) ?? {};
  const fixed = (value: unknown) => (typeof value === 'number' ? value : fallback);
  return { width: fixed(style.width), height: fixed(style.height) };
}

/**
 * Lays every tappable element out at its drawn size (`fallback` for a side the style leaves to the
 * content: jest has no layout, so a small guess stands for the smallest a text can be), then answers
 * each one's tap target: that size plus the hit area it claims beyond its edges.
 */
export async function measureTapTargets(fallback = 10): Promise<TapTarget[]> {
  await act(async () => {
    for (const node of tappableElements()) {
      const size = drawnSize(node, fallback);
      // Called directly: fireEvent holds back every event of a disabled button, layout included, which
      // a phone does not.
      const onLayout = node.props.onLayout as ((event: object) => void) | undefined;
      onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, ...size } } });
    }
  });
  return tappableElements().map((node) => {
    const { width, height } = drawnSize(node, fallback);
    const slop = node.props.hitSlop as Slop;
    const side = (key: 'top' | 'bottom' | 'left' | 'right') =>
      typeof slop === 'number' ? slop : (slop?.[key] ?? 0);
    return {
      name: nameOf(node),
      width: width + side('left') + side('right'),
      height: height + side('top') + side('bottom'),
    };
  });
}
