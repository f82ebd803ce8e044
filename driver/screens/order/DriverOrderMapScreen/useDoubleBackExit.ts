// Leaving the app by the back button on the home map: a first press is kept, a second one asks.
import { useCallback, useRef } from 'react';
import { useScreenBackHandler, type FocusNavigation } from '../../../../core/ui/useScreenBackHandler';
import { Dialog } from '../../../../platform/dialog';
import { runExit } from './exitSteps';

/**
 * The exit question belongs to the home map in front: under another screen it leaves the press to it.
 * The background service is closed with the callback the screen holds at the time of the exit.
 */
export function useDoubleBackExit(
  navigation: FocusNavigation | null | undefined,
  translate: (key: string) => string,
  closeBackgroundService: (() => unknown) | undefined,
) {
  const close = useRef(closeBackgroundService);
  close.current = closeBackgroundService;
  const backPresses = useRef(0);
  const exiting = useRef(false);

  const exit = useCallback(async () => {
    if (exiting.current) return;
    exiting.current = true;
    await runExit(() => close.current?.());
  }, []);

  const handleBackButton = useCallback((): boolean => {
    // While the exit runs, a press asks nothing more; while the question is open, the dialog's own layer
    // takes the press before this screen does.
    if (exiting.current) return true;
    if (backPresses.current === 0) {
      backPresses.current = 1;
      return true;
    }
    backPresses.current = 0;
    Dialog.alert(
      translate('closeApp'),
      translate('areYouSure'),
      [
        { text: translate('no'), style: 'cancel' },
        { text: translate('yes'), onPress: () => void exit() },
      ],
      { cancelable: false },
    );
    return true;
  }, [translate, exit]);

  useScreenBackHandler(navigation, handleBackButton);
}
