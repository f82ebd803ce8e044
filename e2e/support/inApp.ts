// Reaching the running app's navigation from a browser test, for screens whose way in is not built yet.
import type { Page } from 'playwright-core';
import { resolveRoute } from '../../driver/screens/navigation/routes';
import type { RouteName, RouteParams } from '../../core/navigation/routes';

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

/** Navigates by route name as the app's navigation service does, also into a stack not shown yet. */
export async function navigateByName(page: Page, name: RouteName, params?: RouteParams[RouteName]) {
  const args = resolveRoute(name, params);
  if (!args) throw new Error(`unknown route ${name}`);
  const [root, nested] = args as [string, Record<string, unknown> | undefined];
  await navigateInApp(page, root, nested);
}
