/*
 * Checks which store actions applyRemoteConfig calls, in what order and with what values. Each
 * test builds a recorder and a stand-alone configuration, runs the function once and reads the
 * recorded name and argument pairs.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from '../models/AppConfig';
import { OrderType } from '../models/OrderType';
import { applyRemoteConfig, type RemoteConfigActions } from './applyRemoteConfig';
import { ConfigRemote } from './ConfigRemote';

/**
 * The three actions share one array, so the order across different actions can be checked as well
 * as the arguments.
 */
function recordingActions() {
  const calls: [string, unknown][] = [];
  const actions: RemoteConfigActions = {
    setCurrentOrderTypeKey: (key) => calls.push(['setCurrentOrderTypeKey', key]),
    setOrderTypes: (types) => calls.push(['setOrderTypes', types]),
    setAppConfig: (config) => calls.push(['setAppConfig', config]),
  };
  return { calls, actions };
}

function remote(
  values: Partial<Pick<typeof ConfigRemote, 'defaultOrderTypeKey' | 'orderTypes' | 'remoteConfig'>>,
) {
  // ConfigRemote is the prototype, and the undefined defaults hide its three values, so one a test
  // leaves out reads as absent.
  return Object.assign(Object.create(ConfigRemote) as typeof ConfigRemote, {
    defaultOrderTypeKey: undefined,
    orderTypes: undefined,
    remoteConfig: undefined,
    ...values,
  });
}

describe('applyRemoteConfig', () => {
  it('hands over the default type, the order types and the settings', () => {
    const { calls, actions } = recordingActions();
    const orderTypes = { taxi: new OrderType({ key: 'taxi' }) };
    applyRemoteConfig(
      actions,
      remote({ defaultOrderTypeKey: 'taxi', orderTypes, remoteConfig: { twilio: { enable: 1 } } }),
    );
    expect(calls.map(([name]) => name)).toEqual(['setCurrentOrderTypeKey', 'setOrderTypes', 'setAppConfig']);
    expect(calls[0][1]).toBe('taxi');
    // toBe asks for the same object: the order types are handed over uncopied.
    expect(calls[1][1]).toBe(orderTypes);
    const appConfig = calls[2][1] as AppConfig;
    expect(appConfig).toBeInstanceOf(AppConfig);
    expect(appConfig.isTwilioEnabled()).toBe(true);
  });

  it('without a reply hands over only empty settings', () => {
    const { calls, actions } = recordingActions();
    applyRemoteConfig(actions, remote({}));
    // Missing values skip their actions, while settings are still built from {}.
    expect(calls.map(([name]) => name)).toEqual(['setAppConfig']);
    expect((calls[0][1] as AppConfig).isTwilioEnabled()).toBe(false);
  });
});
