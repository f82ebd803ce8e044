// A screen's own back handling, asked only while the screen is the one in front: a screen left under
// another one (the home map under the completion screen, under the settings) keeps out of the way.
import { useEffect, useState } from 'react';
import { useBackHandler, type BackHandler } from '../../platform/backButton';

/** The part of a screen's navigation that tells whether it is in front. */
export interface FocusNavigation {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', listener: () => void) => (() => void) | undefined;
}

/** Registers the handler while the screen is focused (always, without a navigation). */
export function useScreenBackHandler(navigation: FocusNavigation | null | undefined, handler: BackHandler) {
  const [focused, setFocused] = useState(() => navigation?.isFocused?.() ?? true);
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    setFocused(navigation.isFocused?.() ?? true);
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [navigation]);
  useBackHandler(handler, { active: focused });
}
