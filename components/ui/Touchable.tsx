// The app's one pressable: every button, icon, row and backdrop presses through it (or through
// useGuardedPress, for the toolkit's own pressables), so each tap acts once.
import React, { forwardRef, useCallback, useRef } from 'react';
import {
  Pressable,
  type GestureResponderEvent,
  type PressableProps,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { takePress } from './pressGuard';

/** A press handler; one that returns a promise (a request) holds its pressable until it settles. */
export type PressHandler<E = GestureResponderEvent> = ((event: E) => unknown) | null | undefined;

/**
 * The handler to give a pressable: it acts only when the press guard lets the tap through, and while the
 * promise of its previous press is unsettled (its request has no reply yet) a press does nothing.
 */
export function useGuardedPress<E>(onPress: PressHandler<E>): ((event: E) => void) | undefined {
  const latest = useRef(onPress);
  latest.current = onPress;
  const pending = useRef(false);
  const guarded = useCallback((event: E) => {
    const run = latest.current;
    if (!run || pending.current || !takePress(event)) return;
    const outcome = run(event) as PromiseLike<unknown> | undefined;
    if (typeof outcome?.then !== 'function') return;
    pending.current = true;
    const release = () => {
      pending.current = false;
    };
    outcome.then(release, release);
  }, []);
  return onPress ? guarded : undefined;
}

export interface TouchableProps extends Omit<PressableProps, 'onPress'> {
  onPress?: PressHandler;
  /** The opacity while pressed (with a style that is not a function); none by default. */
  activeOpacity?: number;
}

export const Touchable = forwardRef<React.ComponentRef<typeof Pressable>, TouchableProps>(function Touchable(
  { onPress, activeOpacity, style, ...rest },
  ref,
) {
  const guarded = useGuardedPress(onPress);
  // Pressed, it dims (as the toolkit's opacity button does) when an opacity is given.
  const pressedStyle =
    activeOpacity === undefined
      ? style
      : ({ pressed }: PressableStateCallbackType) => [
          style as StyleProp<ViewStyle>,
          pressed && { opacity: activeOpacity },
        ];
  return <Pressable ref={ref} {...rest} onPress={guarded} style={pressedStyle} />;
});

export default Touchable;
