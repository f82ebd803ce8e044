// The portal screens' navigator options, read before their module loads.
const NO_HEADER = { headerShown: false };

export const portalScreenOptions = {
  MyAccount: NO_HEADER,
  CloseAccountScreen: NO_HEADER,
  WebviewChatScreen: NO_HEADER,
  OrderHistoryPreviewScreen: NO_HEADER,
  RecentOrdersScreen: NO_HEADER,
  StationsScreen: NO_HEADER,
} as const;
