// The screen's navigator options, read before its module loads.
export const notificationScreenOptions: Record<string, unknown> | ((args: any) => Record<string, unknown>) = {
  headerShown: false,
};
