/*
 * Draws the button that shows whether the driver is available and flips it on a press. A press
 * arms a debounce, which dispatches updateDriverStatus; the label and colour then follow the
 * availability in the store, not the press itself. Two refs and one state value track a running
 * change: the refs are read by callbacks, the state draws the spinner.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Touchable } from '../../../../components/ui/Touchable';
import { useDispatch, useSelector } from 'react-redux';
import debounce from 'lodash/debounce';
import { TranslateContext } from '../../../../core/i18n';
import { AppText, Spinner, withUiProps } from '../../../../core/ui';
import { isIOS } from '../../../../platform/os';
import { updateDriverStatus } from '../../../state/actions/pendingOrders';
import type { AppDispatch } from '../../../state/AppBase';
import type { RootState } from '../../../state/rootReducer';
import { userSelector } from '../../../state/slices/login';

/**
 * Counted from the last press: presses at 0, 100 and 200 ms send one change at 600 ms.
 */
export const STATUS_PRESS_DEBOUNCE_MS = 400;

export interface DriverStatusSwitchProps {
  /**
   * Both labels are keys for translate, not finished texts.
   */
  activeLabel?: string;
  inactiveLabel?: string;
  buttonColor?: string;
  buttonColorBusy?: string;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
  /**
   * Replaces the default wrapper entirely, including its absolute position and the lower place on
   * iOS.
   */
  wrapperStyle?: StyleProp<ViewStyle>;
}

/**
 * Accepts true and non-zero numbers; anything else, such as the text '1' or undefined, counts as
 * busy.
 */
const isAvailable = (available: unknown) =>
  available === true || (typeof available === 'number' && available !== 0);

function DriverStatusSwitchView({
  activeLabel = 'LIBER',
  inactiveLabel = 'OCUPAT',
  buttonColor = '#1FCD6C',
  buttonColorBusy = '#ef5350',
  buttonStyle = { borderRadius: 18 },
  buttonTextStyle,
  wrapperStyle,
}: DriverStatusSwitchProps) {
  const user = useSelector(userSelector);
  const activeOrder = useSelector((state: RootState) => state.active_order.order);
  const available = isAvailable(useSelector((state: RootState) => state.driver_status.available));
  const dispatch = useDispatch<AppDispatch>();
  const { translate } = useContext(TranslateContext);
  const [busy, setBusy] = useState(false);
  // Read at press time: presses while the change runs are dropped (so the debounce is never armed while one
  // runs), and a press sends at most one request.
  const running = useRef(false);
  const mounted = useRef(true);

  // Kept in a ref so that every render presses the same debounced function; a new one per render
  // would carry its own timer, and quick presses across renders would no longer merge.
  const toggle = useRef(
    debounce(async () => {
      running.current = true;
      if (mounted.current) setBusy(true);
      try {
        await dispatch(updateDriverStatus());
      } finally {
        // In finally, so a rejected change also frees the button and removes the spinner.
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    }, STATUS_PRESS_DEBOUNCE_MS),
  ).current;

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      toggle.cancel();
    };
  }, [toggle]);

  // Stands below the hooks, which must run at every render.
  if (!user || activeOrder) return null;

  const onPress = () => {
    if (running.current) return;
    void toggle();
  };
  const label = translate(available ? activeLabel : inactiveLabel) ?? '';
  return (
    <View
      style={wrapperStyle ?? [styles.wrapper, isIOS() && styles.wrapperBelowNotch]}
      testID="driver-status-switch"
    >
      <Touchable
        accessibilityRole="button"
        testID="driver-status-button"
        onPress={onPress}
        style={[styles.button, buttonStyle, { backgroundColor: available ? buttonColor : buttonColorBusy }]}
      >
        {busy ? (
          <Spinner color="white" size={18} testID="driver-status-spinner" />
        ) : (
          <AppText bold style={[styles.label, buttonTextStyle]}>
            {label}
          </AppText>
        )}
      </Touchable>
    </View>
  );
}

/** The free/busy button at the top right of the home map. */
export const DriverStatusSwitch = withUiProps('DriverStatusSwitch')(DriverStatusSwitchView);
export default DriverStatusSwitch;

/**
 * On iOS the second wrapper style overrides the top of 12 with 44.
 */
const styles = StyleSheet.create({
  wrapper: { position: 'absolute', top: 12, right: 10, zIndex: 10 },
  wrapperBelowNotch: { top: 44 },
  button: {
    minWidth: 96,
    minHeight: 36,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
