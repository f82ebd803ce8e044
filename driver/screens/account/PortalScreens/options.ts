// The portal screens' navigator options, read before their module loads.
import { menuHeaderOptions } from '../../navigation/menuHeaderOptions';

/**
 * Keys match those of `PORTAL_PATHS`. Five titles go through the `translate` they are handed, so
 * they depend on its language; the chat title is the fixed text "Chat" in every language.
 */
export const portalScreenOptions = {
  MyAccount: menuHeaderOptions((translate) => translate('configure')),
  CloseAccountScreen: menuHeaderOptions((translate) => translate('closeAccount')),
  WebviewChatScreen: menuHeaderOptions(() => 'Chat'),
  OrderHistoryPreviewScreen: menuHeaderOptions((translate) => translate('orderHistory')),
  RecentOrdersScreen: menuHeaderOptions((translate) => translate('recent_orders')),
  StationsScreen: menuHeaderOptions((translate) => translate('stations')),
} as const;
