// Camera permission. A phone asks the driver; the browser never prompts from here: it reads the state the
// browser already holds ("granted" only when the site was allowed before) and answers "denied" otherwise,
// so a caller is never held up by a prompt.
import type { CameraPermissionResult, CameraPermissionService } from './types';
import { addReset } from '../resets';

type Answer = { result: CameraPermissionResult } | { error: string };

/** The longest the browser's permission query may take before the answer counts as "denied". */
const QUERY_TIMEOUT_MS = 1000;

let scripted: Answer | null = null;
let requestCount = 0;

async function queryBrowser(): Promise<CameraPermissionResult> {
  const permissions = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!permissions?.query) return 'denied';
  const query = permissions
    .query({ name: 'camera' as PermissionName })
    .then((status) => (status.state === 'granted' ? 'granted' : 'denied'))
    .catch(() => 'denied');
  const timeout = new Promise<CameraPermissionResult>((resolve) =>
    setTimeout(() => resolve('denied'), QUERY_TIMEOUT_MS),
  );
  return Promise.race([query, timeout]);
}

export const CameraPermission: CameraPermissionService = {
  async requestCameraPermission() {
    requestCount += 1;
    const answer = scripted;
    if (answer && 'error' in answer) throw new Error(answer.error);
    if (answer) return answer.result;
    return queryBrowser();
  },
};

export const requestCameraPermission = (): Promise<CameraPermissionResult> =>
  CameraPermission.requestCameraPermission();

export const cameraPermissionState = {
  answer(result: CameraPermissionResult): void {
    scripted = { result };
  },
  fail(message = 'camera permission request failed'): void {
    scripted = { error: message };
  },
  requests: (): number => requestCount,
  reset(): void {
    scripted = null;
    requestCount = 0;
  },
};
addReset(() => cameraPermissionState.reset());
