// Test support for the pending order screens: offers, order types and the edition's card settings.
import { Config } from '../../../../../core/config/Config';
import { OrderType } from '../../../../../core/models/OrderType';
import type { AppStore } from '../../../../state/AppBase';
import { setOrderTypes } from '../../../../state/slices/generic';
import { EDITION_CARD_SETTINGS } from './editionCardSettings';

export { EDITION_CARD_SETTINGS };

/** Registers the edition's settings over `extra` card settings; gives the function that puts the old ones back. */
export function applyEditionCardSettings(extra: Record<string, unknown> = {}): () => void {
  const saved = Config.uiProps;
  Config.uiProps = {};
  for (const [key, props] of EDITION_CARD_SETTINGS) Config.setUiProps(key, props);
  Config.setUiProps('PendingOrderItem', { ...Config.getUiProps('PendingOrderItem'), ...extra });
  return () => {
    Config.uiProps = saved;
  };
}

/** An order type of "/config" with the given driver settings and extra record fields. */
export function orderType(driver: Record<string, unknown> = {}, fields: Record<string, unknown> = {}) {
  return new OrderType({
    key: 'taxi',
    name: { ro: 'Taxi', en: 'Taxi' },
    config: { order: { driver, client: { order_tipping_before_enabled: 1 } } },
    ...fields,
  });
}

export function setCurrentType(store: AppStore, type: OrderType | null): void {
  store.dispatch(setOrderTypes(type ? { taxi: type } : {}));
}

/** An offer as the dispatch server sends it. */
export function offer(fields: Record<string, unknown> = {}): Record<string, any> {
  return {
    id: 11,
    type: 'taxi',
    orderStatus: { key: 'pending', name: 'In asteptare' },
    routes: [
      {
        from: { address: 'Strada Mihai Viteazu 5, Timisoara', building: 'A2', entry: '1' },
        to: { address: 'Bulevardul Revolutiei 12, Arad, Romania' },
      },
    ],
    paymentMethod: { key: 'CASH', name: 'Numerar' },
    orderDriver: { matrix: { km: 2.4 } },
    tips_before: 10,
    details: 'Suna la interfon',
    carFeatures: [{ name: { ro: 'Aer conditionat', en: 'Air conditioning' } }],
    client: { name: 'Ion', rating: 4.5 },
    ...fields,
  };
}
