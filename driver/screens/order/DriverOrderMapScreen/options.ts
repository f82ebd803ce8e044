// The screen's navigator options, read before its module loads.
export const driverOrderMapScreenOptions: Record<string, unknown> | ((args: any) => Record<string, unknown>) =
  { headerShown: false };
