// A kit section's store signed in as a driver of the stand-in that serves the page, with its active order.
import { registerActiveOrder } from '../../driver/state/actions/activeOrder';
import type { AppStore } from '../../driver/state/AppBase';
import { setOrderTypes } from '../../driver/state/slices/generic';
import { ApiService } from '../../core/api/ApiService';
import { HttpRequest } from '../../core/api/HttpRequest';
import { OrderType } from '../../core/models/OrderType';

/** Loads the order types into the store, hands over the config reply, then registers the active order. */
export async function signInKit(
  store: AppStore,
  token: string,
  withConfig: (config: Record<string, any>) => void = () => undefined,
): Promise<void> {
  ApiService.baseURL = `${window.location.origin}/sys/mobile`;
  HttpRequest.setData('token', token);
  const config = await ApiService.send('/config', {});
  const types: Record<string, OrderType> = {};
  for (const type of OrderType.fromArray(Object.values((config.order_types as object) ?? {})))
    types[type.key] = type;
  store.dispatch(setOrderTypes(types));
  withConfig(config);
  const active = await ApiService.send('/driver/order/active', { a: 1 });
  await store.dispatch(registerActiveOrder(active.order));
}
