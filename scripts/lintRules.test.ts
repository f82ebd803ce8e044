// @vitest-environment node
// The import and console rules, run on small sources placed where the app's files live.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The project root as working directory makes ESLint find the project's configuration and resolve
 * the relative paths below against it.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/**
 * Lints text as if it were stored at filePath, so the path decides which rules apply and the
 * example files need not exist. One text gives one result, hence the destructuring. The rule is
 * null when a message comes from no rule, such as a parse error.
 */
async function problems(filePath: string, code: string): Promise<{ rule: string | null; message: string }[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => ({ rule: m.ruleId, message: m.message }));
}

// The two tables work as a pair: the first places forbidden code where a rule must catch it, the
// second places similar code where it must pass. A rule that is too loose fails the first, one
// that is too broad fails the second.
describe('lint rules', () => {
  // Each row gives a name, the pretended path, the source, the rule that must report it and a
  // pattern for its message. Loading through import() or require() is expected from
  // no-restricted-syntax, because no-restricted-imports looks only at static import and export
  // declarations.
  it.each([
    [
      'a production file importing test support',
      'driver/state/actions/example.ts',
      "import { FakeApi } from '../tasks/testing';\nexport const api = FakeApi;\n",
      'no-restricted-imports',
      /never imports test support/,
    ],
    [
      'a core file importing driver code with import()',
      'core/example.ts',
      "export const load = () => import('../driver/state/AppBase');\n",
      'no-restricted-syntax',
      /never import driver code/,
    ],
    [
      'a core file requiring driver code',
      'core/example.ts',
      "export const load = () => require('../driver/state/AppBase');\n",
      'no-restricted-syntax',
      /never import driver code/,
    ],
    [
      'a bare console.warn in driver code',
      'driver/app/example.ts',
      "export const warn = () => console.warn('no');\n",
      'no-console',
      /console/,
    ],
    [
      'a production file importing Vitest',
      'platform/example.ts',
      "import { vi } from 'vitest';\nexport const fn = vi.fn;\n",
      'no-restricted-imports',
      /test libraries/,
    ],
    [
      "a production file importing a service's control",
      'driver/app/example.ts',
      "import { overlayControl } from '../../platform/overlay/control';\nexport const o = overlayControl;\n",
      'no-restricted-imports',
      /test control/,
    ],
    [
      'a production file loading a control with import()',
      'core/example.ts',
      "export const load = () => import('../platform/overlay/control');\n",
      'no-restricted-syntax',
      /test control/,
    ],
    [
      'a production file importing the fake Pusher client',
      'core/realtime/example.ts',
      "import { FakePusher } from './fakePusher';\nexport const p = FakePusher;\n",
      'no-restricted-imports',
      /fakes or fixtures/,
    ],
    [
      'a production file importing the fake gRPC stream',
      'platform/example.ts',
      "import { fakeStream } from './grpcStream/fake';\nexport const f = fakeStream;\n",
      'no-restricted-imports',
      /fakes or fixtures/,
    ],
    [
      'a production file importing a fixture',
      'driver/screens/account/example.tsx',
      "import { DRAWER_LABELS } from './drawerLabels.fixture';\nexport const l = DRAWER_LABELS;\n",
      'no-restricted-imports',
      /fakes or fixtures/,
    ],
    [
      'a platform file importing a recorder of its own testing folder',
      'platform/example.ts',
      "import { installFakeSound } from './testing/fakeSound';\nexport const f = installFakeSound;\n",
      'no-restricted-imports',
      /test support/,
    ],
  ])('refuses %s', async (_name, filePath, code, rule, message) => {
    // Other messages may appear beside the expected one, but rule and message must match in the
    // same entry. The pattern matters because several rows share a rule: no-restricted-imports has
    // to answer with the test libraries text for Vitest and with the fakes or fixtures text for
    // FakePusher.
    expect(await problems(filePath, code)).toContainEqual({ rule, message: expect.stringMatching(message) });
  });

  // These rows have no rule or pattern, since nothing may be reported. The path makes the
  // difference: the FakeApi source is the same text as in the first table, but here it sits in a
  // .test.ts file.
  it.each([
    [
      'a test importing test support',
      'driver/state/actions/example.test.ts',
      "import { FakeApi } from '../tasks/testing';\nexport const api = FakeApi;\n",
    ],
    [
      'the logger writing to the console',
      'platform/log/index.ts',
      "export const warn = () => console.warn('x');\n",
    ],
    [
      'a test importing a control, a fake and a fixture',
      'driver/screens/account/example.test.tsx',
      "import { overlayControl } from '../../../platform/overlay/control';\n" +
        "import { FakePusher } from '../../../core/realtime/testing/fakePusher';\n" +
        "import { DRAWER_LABELS } from './drawerLabels.fixture';\n" +
        'export const all = [overlayControl, FakePusher, DRAWER_LABELS];\n',
    ],
    [
      'a control importing its service',
      'platform/overlay/control.ts',
      "import { overlayState } from './overlayService';\nexport const overlayControl = overlayState;\n",
    ],
    ['the stand-in printing', 'devserver/example.ts', "export const say = () => console.log('listening');\n"],
  ])('allows %s', async (_name, filePath, code) => {
    // An empty list means no message from any rule, warnings and parse errors included, so a new
    // row's source must also satisfy the rules it is not about.
    expect(await problems(filePath, code)).toEqual([]);
  });
});
