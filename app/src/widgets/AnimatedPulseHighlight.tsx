import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { AccessibilityInfo, Animated, Easing } from 'react-native';
import { isWeb } from '../platform/isWeb';

/** One way of the pulse; the way back takes as long. */
export const PULSE_MS = 1000;
export const PULSE_SCALE = 1.2;
// The standard ease-in-out curve (slow start, slow end), the same both ways.
const EASE_IN_OUT = Easing.bezier(0.42, 0, 0.58, 1);

/**
 * Whether the system asks for less motion, following changes of the setting. Until the first answer the
 * answer is "yes": a pulse that starts late is better than one that jolts a user who asked for stillness.
 */
function useReduceMotion(): boolean {
  const [reduce, setReduce] = useState(true);
  useEffect(() => {
    let current = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => current && setReduce(enabled),
      () => current && setReduce(false),
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      current = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

/**
 * Grows its child to 1.2 times and back, 1 s each way, without end. The child is scaled about its centre;
 * its layout size (and so the place of everything around it) does not change. With the system's
 * reduce-motion setting on, the child stands still at its own size.
 */
export function AnimatedPulseHighlight({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  const reduceMotion = useReduceMotion();

  useEffect(() => {
    if (reduceMotion) {
      progress.setValue(0);
      return;
    }
    // The web has no native animation driver; there the JS driver does the same.
    const useNativeDriver = !isWeb();
    const way = (toValue: number) =>
      Animated.timing(progress, { toValue, duration: PULSE_MS, easing: EASE_IN_OUT, useNativeDriver });
    const loop = Animated.loop(Animated.sequence([way(1), way(0)]));
    loop.start();
    return () => loop.stop();
  }, [progress, reduceMotion]);

  const scale = useMemo(
    () => progress.interpolate({ inputRange: [0, 1], outputRange: [1, PULSE_SCALE] }),
    [progress],
  );
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
