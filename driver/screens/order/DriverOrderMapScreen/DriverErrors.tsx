// The warning box over the home map: no internet, Pusher not connected, a position the server has not
// had for over a minute, a location service to restart, a restart of the event stream.
import React, { useContext, useEffect, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSelector } from 'react-redux';
import { TranslateContext } from '../../../../core/i18n';
import { AppText } from '../../../../core/ui/AppText';
import { withUiProps } from '../../../../core/ui/withUiProps';
import { GrpcStream } from '../../../../platform/grpcStream';
import { hasNotch } from '../../../../platform/deviceInfo';
import { isIOS } from '../../../../platform/os';
import { timerTop } from '../ActiveOrder/components/ActiveOrderEstimateTimer';
import type { RootState } from '../../../state/rootReducer';

/** How long the event-stream line stays after each end of the stream. */
export const GRPC_ERROR_MS = 10000;
/** Seconds without a position the server received before the driver is warned. */
const LOCATION_AGE_LIMIT_S = 60;

export interface DriverErrorsProps {
  wrapperStyle?: StyleProp<ViewStyle>;
  /** The running order's screen: the box keeps below its time-left box at the top right. */
  orderRuns?: boolean;
}

/** Room the running order's time-left box takes below its own top. */
export const TIME_LEFT_BOX_ROOM = 80;

interface Line {
  key: string;
  text: string;
  size: number;
}

const PUSHER_LINES: Record<string, string> = {
  unavailable: 'pusher_problem',
  failed: 'pusher_problem',
  disconnected: 'pusher_disconnect',
  connecting: 'pusher_connecting',
};

/** The lines of the box in their order; none when it stays hidden. */
export function driverErrorLines(
  input: {
    online: boolean;
    pusherState: string | null | undefined;
    locationAge: number | null | undefined;
    locationRestart: boolean;
    grpcError: boolean;
  },
  translate: (key: string) => string,
): Line[] | null {
  const { online, pusherState, locationRestart, grpcError } = input;
  const age = typeof input.locationAge === 'number' ? input.locationAge : Number(input.locationAge ?? NaN);
  const staleLocation = Number.isFinite(age) && age > LOCATION_AGE_LIMIT_S;
  const pusherDown = !!pusherState && pusherState !== 'connected';
  if (!staleLocation && !pusherDown && online && !locationRestart && !grpcError) return null;
  const lines: Line[] = [];
  if (!online) lines.push({ key: 'internet', text: translate('internet_problem'), size: 11 });
  const pusherKey = pusherState ? PUSHER_LINES[pusherState] : undefined;
  if (pusherKey) lines.push({ key: 'pusher', text: translate(pusherKey), size: 15 });
  if (staleLocation) {
    lines.push({
      key: 'location',
      text: `${translate('location_problem')} ${Math.round(age / 60)} min`,
      size: 15,
    });
  }
  if (locationRestart) lines.push({ key: 'restart', text: translate('geolocation_restart'), size: 15 });
  if (grpcError) lines.push({ key: 'grpc', text: translate('grpc_error'), size: 15 });
  return lines;
}

function DriverErrorsView({ wrapperStyle, orderRuns = false }: DriverErrorsProps) {
  const { translate } = useContext(TranslateContext);
  const online = useSelector((state: RootState) => state.net_info.online);
  const pusherState = useSelector((state: RootState) => state.generic.pusherState);
  const locationAge = useSelector((state: RootState) => state.generic.locationUpdateDiffTime);
  const locationRestart = useSelector((state: RootState) => !!state.generic.backgroundGeolocationRestart);
  const [grpcError, setGrpcError] = useState(false);

  // Each end of the stream shows the line for its own 10 s; a later end does not postpone that.
  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const subscription = GrpcStream.addListener('onSessionEnded', () => {
      setGrpcError(true);
      const timer = setTimeout(() => {
        timers.delete(timer);
        setGrpcError(false);
      }, GRPC_ERROR_MS);
      timers.add(timer);
    });
    return () => {
      subscription.remove();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const lines = driverErrorLines(
    { online: online !== false, pusherState, locationAge, locationRestart, grpcError },
    (key) => translate(key) ?? key,
  );
  if (!lines) return null;
  return (
    <View
      style={
        wrapperStyle ?? [
          styles.wrapper,
          { top: errorsTop() },
          orderRuns && { top: timerTop() + TIME_LEFT_BOX_ROOM },
        ]
      }
      pointerEvents="none"
      testID="driver-errors"
    >
      <View style={styles.box}>
        {lines.map((line) => (
          <AppText key={line.key} size={line.size} style={styles.line} testID={`driver-error-${line.key}`}>
            {line.text}
          </AppText>
        ))}
      </View>
    </View>
  );
}

/** The box's distance from the top: lower on iPhones, and lower still below a notch. */
export function errorsTop(): number {
  if (!isIOS()) return 50;
  return hasNotch() ? 83 : 65;
}

export const DriverErrors = withUiProps('DriverErrors')(DriverErrorsView);
export default DriverErrors;

const styles = StyleSheet.create({
  wrapper: {
    position: 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 20,
    elevation: 20,
  },
  box: {
    backgroundColor: 'white',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    maxWidth: '90%',
    alignItems: 'center',
  },
  line: { color: 'red', textAlign: 'center' },
});
