// Time left until the promised arrival at the client: green, amber under 2 minutes, red once past.
import React, { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';
import type { RootState } from '../../../../state/rootReducer';
import { Order } from '../../../../../core/models/Order';
import { AppText } from '../../../../../core/ui/AppText';
import { valueAt } from '../../../../../core/values';
import { hasNotch } from '../../../../../platform/deviceInfo';
import { isIOS } from '../../../../../platform/os';
import { serverDateMs } from '../serverDate';
import { useTranslate } from '../useCardTexts';

export const TICK_MS = 900;
export const GREEN = '#5cb85c';
export const AMBER = '#f0ad4e';
export const RED = '#d9534f';

export interface TimeLeft {
  text: string;
  color: string;
}

/**
 * The time left for the order at `now`, or null when the order lacks what it is counted from. Whole minutes
 * are shown (61 minutes read "61 : 00"), so a long way to the client never looks nearly over.
 */
export function timeLeft(order: unknown, now: number): TimeLeft | null {
  const confirmed = serverDateMs(valueAt(order, ['orderDriver', 'date_driver_confirmation']));
  const minutes = parseInt(String(valueAt(order, 'estimated_time') ?? ''), 10);
  if (confirmed === null || !Number.isFinite(minutes) || minutes === 0) return null;
  const remaining = confirmed + minutes * 60000 - now;
  const minutePart = Math.trunc(remaining / 60000);
  const secondPart = Math.trunc((remaining % 60000) / 1000);
  const seconds = Math.abs(secondPart);
  // A negative time under a minute still shows its sign through the colour only, as "0 : 30".
  const text = `${minutePart === 0 ? 0 : minutePart} : ${seconds < 10 ? '0' : ''}${seconds}`;
  const onTime = minutePart >= 0 && secondPart >= 0;
  return { text, color: onTime ? (minutePart < 2 ? AMBER : GREEN) : RED };
}

/** Distance from the top: below the notch on such iPhones. */
export function timerTop(): number {
  if (!isIOS()) return 10;
  return hasNotch() ? 65 : 25;
}

export function ActiveOrderEstimateTimer() {
  const record = useSelector((state: RootState) => state.active_order.order);
  const translate = useTranslate();
  const [shown, setShown] = useState<TimeLeft | null>(null);
  const latest = React.useRef(record);
  latest.current = record;

  useEffect(() => {
    const timer = setInterval(() => {
      const next = timeLeft(latest.current, Date.now());
      // Without the fields the last text stays.
      if (next)
        setShown((before) => (before?.text === next.text && before.color === next.color ? before : next));
    }, TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const pickedUp = useMemo(
    () => (record ? (record instanceof Order ? record : new Order(record)).isClientPickedUp() : false),
    [record],
  );
  const confirmed = valueAt(record, ['orderDriver', 'date_driver_confirmation']);
  if (!confirmed || !shown || pickedUp) return <View testID="estimate-timer-empty" />;
  return (
    <View style={[styles.place, { top: timerTop() }]} pointerEvents="none">
      <View style={[styles.box, { backgroundColor: shown.color }]} testID="estimate-timer">
        <AppText style={styles.label}>{translate('time_left')}</AppText>
        <AppText style={styles.time} testID="estimate-timer-text">
          {shown.text}
        </AppText>
      </View>
    </View>
  );
}

export default ActiveOrderEstimateTimer;

const styles = StyleSheet.create({
  place: { position: 'absolute', right: 10, zIndex: 950 },
  box: {
    padding: 12,
    borderRadius: 6,
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { color: 'white', fontSize: 13 },
  time: { color: 'white', fontSize: 20 },
});
