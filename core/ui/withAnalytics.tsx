/*
 * Sends screen views and events to an analytics tracker and hands the two sending functions to a
 * wrapped component as properties. Both functions go through withTracker, which takes the tracker
 * id from Config, builds a tracker with the registered factory, sets the client, sends the hit and
 * then sets the dispatch interval. The factory is module state shared by all wrapped components,
 * so one registration serves them all. Without an id or a factory a call resolves and sends
 * nothing.
 */
import React from 'react';
import hoistNonReactStatics from 'hoist-non-react-statics';
import { DeviceInfo } from '../../platform/deviceInfo';
import { Config } from '../config/Config';
import { drawWrapped } from './drawWrapped';
import { Container } from './Layout';
import { createLogger } from '../../platform/log';

const logger = createLogger('withAnalytics');

export const GA_TRACKER_INTERVAL = 1;

/** The analytics tracker service; an edition that sets a tracker id also provides one. */
export interface AnalyticsTracker {
  setClient(clientId: string): void;
  trackScreenView(name: string, hit?: { customDimensions?: Record<string, unknown> }): void | Promise<void>;
  trackEvent(
    category: string,
    action: string,
    hit?: { customDimensions?: Record<string, unknown> },
  ): void | Promise<void>;
  setDispatchInterval(seconds: number): void;
}

export type TrackerFactory = (trackerId: string) => AnalyticsTracker;

/**
 * Read at each call, not when a component is wrapped, so a factory set after mounting still takes
 * effect.
 */
let trackerFactory: TrackerFactory | null = null;

export function setAnalyticsTrackerFactory(factory: TrackerFactory | null): void {
  trackerFactory = factory;
}

export interface AnalyticsProps {
  analyticsScreenView: (name: string, customDimensions?: Record<string, unknown>) => Promise<void>;
  analyticsTrackEvent: (
    category: string,
    action: string,
    customDimensions?: Record<string, unknown>,
  ) => Promise<void>;
}

function hitOf(customDimensions: Record<string, unknown>) {
  // An empty record becomes undefined, so the tracker sees no hit data; { 1: 'x' } becomes {
  // customDimensions: { 1: 'x' } }.
  return Object.keys(customDimensions ?? {}).length ? { customDimensions } : undefined;
}

// Each call makes its own tracker; nothing is kept between calls. Callers do not wait for the
// hit, so a failing tracker is only logged.
async function withTracker(send: (tracker: AnalyticsTracker) => void | Promise<void>): Promise<void> {
  const trackerId = Config.analytics;
  if (!trackerId || !trackerFactory) return;
  try {
    // Inside the try, so a factory that throws is logged like a failed hit and the promise still
    // resolves.
    const tracker = trackerFactory(trackerId);
    const clientId = await DeviceInfo.getUniqueId();
    // Without a device id the hit is still sent, just with no client set.
    if (clientId) tracker.setClient(clientId);
    await send(tracker);
    tracker.setDispatchInterval(GA_TRACKER_INTERVAL);
  } catch (error) {
    logger.warn('analytics hit failed', error);
  }
}

export const analyticsScreenView: AnalyticsProps['analyticsScreenView'] = (name, customDimensions = {}) =>
  withTracker((tracker) => tracker.trackScreenView(name, hitOf(customDimensions)));

export const analyticsTrackEvent: AnalyticsProps['analyticsTrackEvent'] = (
  category,
  action,
  customDimensions = {},
) => withTracker((tracker) => tracker.trackEvent(category, action, hitOf(customDimensions)));

/** Gives the wrapped component screen-view and event reporting. */
export function withAnalytics<P extends object>(Component: React.ComponentType<P>) {
  type Props = Omit<P, keyof AnalyticsProps> &
    Partial<AnalyticsProps> & { forwardedRef?: React.Ref<unknown> };
  function WithAnalytics({ forwardedRef, ...props }: Props) {
    // The caller's properties are spread after the two functions, so a caller that passes its own
    // analyticsTrackEvent replaces the one given here.
    return (
      <Container>
        {drawWrapped(Component, {
          analyticsScreenView,
          analyticsTrackEvent,
          ...props,
          ref: forwardedRef,
        })}
      </Container>
    );
  }
  WithAnalytics.displayName = `withAnalytics(${Component.displayName ?? Component.name ?? 'Component'})`;
  return hoistNonReactStatics(WithAnalytics, Component);
}

export default withAnalytics;
