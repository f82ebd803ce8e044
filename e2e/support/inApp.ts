// Reaching the running app's navigation from a browser test, for screens whose way in is not built yet.
import type { Page } from 'playwright-core';

/** Navigates as a screen of the route `from` would: `navigation.navigate(name, params)`. */
export async function navigateInApp(
  page: Page,
  name: string,
  params?: Record<string, unknown>,
  from = 'driverOrderMap',
): Promise<void> {
  await page.evaluate(
    ({ name, params, from }) => {
      const root = document.getElementById('root') as any;
      const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
      const stack = [root[key!]];
      while (stack.length) {
        const fiber = stack.pop();
        const props = fiber?.memoizedProps;
        if (props?.route?.name === from && typeof props?.navigation?.navigate === 'function') {
          props.navigation.navigate(name, params);
          return;
        }
        if (fiber?.child) stack.push(fiber.child);
        if (fiber?.sibling) stack.push(fiber.sibling);
      }
      throw new Error(`no screen of ${from} found`);
    },
    { name, params, from },
  );
}

/** The running app's store state, read through its Provider (for what a test cannot see on screen). */
export async function appState<T = any>(page: Page, pick: string): Promise<T> {
  return page.evaluate((pick) => {
    const root = document.getElementById('root') as any;
    const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
    const stack = [root[key!]];
    while (stack.length) {
      const fiber = stack.pop();
      const store = fiber?.memoizedProps?.store;
      if (store && typeof store.getState === 'function') {
        let value: any = store.getState();
        for (const part of pick.split('.').filter(Boolean)) value = value?.[part];
        return JSON.parse(JSON.stringify(value ?? null));
      }
      if (fiber?.child) stack.push(fiber.child);
      if (fiber?.sibling) stack.push(fiber.sibling);
    }
    throw new Error('no store found');
  }, pick);
}
