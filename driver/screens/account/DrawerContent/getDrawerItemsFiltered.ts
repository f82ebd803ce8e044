// Which drawer items the remote settings leave on.
import type { AppConfig } from '../../../../core/models/AppConfig';

type Gate = (appConfig: AppConfig) => boolean;

// Items switched by the remote settings; they stay hidden until the settings have arrived.
const GATES: Record<string, Gate> = {
  webviewChatStack: (config) => config.isTawktoEnabled(),
  ordersStack: (config) => config.isRecentOrdersMenuEnabled(),
  portalStack: (config) => config.isPortalMenuEnabled(),
  stationStack: (config) => config.isStationMenuEnabled(),
};

/** The items in their order, without those that the settings switch off. */
export function getDrawerItemsFiltered<R extends { name: string }>(
  items: readonly R[] | null | undefined,
  appConfig: AppConfig | null | undefined,
): R[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => {
    const gate = GATES[item.name];
    if (!gate) return true;
    return (
      !!appConfig && // Settings kept as a plain record (not yet read into their model) switch nothing on.
      typeof (appConfig as Partial<AppConfig>).isTawktoEnabled === 'function' &&
      gate(appConfig)
    );
  });
}
