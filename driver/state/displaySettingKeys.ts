// Device store keys of the per-device display settings, each held as the text "true" or "false".
export const DISPLAY_SETTING_STORE_KEYS = {
  /** Larger text and icons in the order screens (default on). */
  boldText: 'bold_text',
  /** The active order panel shows its buttons while collapsed (default on). */
  activeOrderButton: 'active_order_button',
  /** A pending order card starts expanded (default off). */
  entirePendingOrderItem: 'entire_pending_order_item',
  /** The active order panel's row of enlarged buttons (default off). */
  enlargedButtons: 'show_enlarged_buttons',
  /** The active order map keeps the driver low on the screen in portrait (default off). */
  paddingTopMap: 'padding_top_map',
  /** The foreground service brings the app back to the front; only "false" turns it off. */
  firstPlanBackground: 'first_plan_background',
} as const;
