// The screen's navigator options, read before its module loads.
export const orderSummaryScreenOptions: Record<string, unknown> | ((args: any) => Record<string, unknown>) = {
  headerShown: false,
};
