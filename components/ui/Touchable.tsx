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

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    !!value &&
    (typeof value === 'object' || typeof value === 'function') &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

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
    const outcome = run(event);
    if (!isThenable(outcome)) return;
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
  /** The opacity while pressed; none by default. */
  activeOpacity?: number;
}

export const Touchable = forwardRef<React.ComponentRef<typeof Pressable>, TouchableProps>(function Touchable(
  { onPress, activeOpacity, style, ...rest },
  ref,
) {
  const guarded = useGuardedPress(onPress);
  const pressedStyle =
    activeOpacity === undefined
      ? style
      : (state: PressableStateCallbackType): StyleProp<ViewStyle> => [
          typeof style === 'function' ? style(state) : style,
          state.pressed ? { opacity: activeOpacity } : null,
        ];
  return <Pressable ref={ref} {...rest} onPress={guarded} style={pressedStyle} />;
});

export default Touchable;
