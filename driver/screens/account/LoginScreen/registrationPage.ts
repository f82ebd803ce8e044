// The server's registration and password recovery pages, and the message the registration page posts.
import type { DeviceData } from '../../../../core/api/deviceData';
import { Config } from '../../../../core/config/Config';
import { openURL } from '../../../../platform/linking';
import { createLogger, errorMessage } from '../../../../platform/log';
import { isAndroid, isIOS } from '../../../../platform/os';
import { requestCameraPermission } from '../../../../platform/cameraPermission';
import { originOf } from '../../../../platform/webview/addresses';
import type { User } from '../../../state/slices/login';

const logger = createLogger('registration');

export const REGISTER_PAGE_PATH = '/sys/taxi/public/driver/user/register';
export const RECOVERY_PAGE_PATH = '/sys/auth/recovery';
export const DEVICE_DATA_HEADER = 'QZ-Device-Data';

const serverLink = (): string => Config.baseURL ?? '';

/** The server's registration page. */
export const registerPageLink = (): string => `${serverLink()}${REGISTER_PAGE_PATH}`;

/** The server's password recovery page, built on the server link itself so a host or path naming "mobile" stays whole. */
export const recoveryPageLink = (): string => `${serverLink()}${RECOVERY_PAGE_PATH}`;

/** Opens the password recovery page in the external browser. */
export async function openRecoveryPage(): Promise<void> {
  try {
    await openURL(recoveryPageLink());
  } catch (error) {
    logger.warn('the recovery page could not be opened', errorMessage(error));
  }
}

/** Whether an address lies on the server link's origin, the only place the device record may go. */
export function isOnServerOrigin(uri: string): boolean {
  const server = originOf(serverLink());
  return server !== null && originOf(uri) === server;
}

/** The registration page's request headers: the device record as JSON text. */
export async function registerPageHeaders(
  readDeviceData: () => Promise<DeviceData>,
): Promise<Record<string, string>> {
  try {
    return { [DEVICE_DATA_HEADER]: JSON.stringify(await readDeviceData()) };
  } catch (error) {
    logger.warn('the device record could not be read', errorMessage(error));
    return {};
  }
}

/**
 * Asks for the camera before the page opens (its form may take a photo). Only Android asks; a refusal or a
 * failed request is only logged, and never keeps the page from opening.
 */
export async function askCameraForRegistration(): Promise<void> {
  if (!isAndroid()) return;
  let result: string;
  try {
    result = await requestCameraPermission();
  } catch (error) {
    result = `failed (${errorMessage(error)})`;
  }
  logger.debug(`camera_permission: ${result}`);
}

/** iOS hands a posted message over encoded: "+" for blanks, URL-encoded, twice. */
export function decodeIOSMessage(text: string): string {
  const once = (value: string) => decodeURIComponent(value.replace(/\+/g, ' '));
  return once(once(text));
}

export interface RegistrationLogin {
  token: string;
  user: User;
}

/**
 * The login a registration message carries, or null for any other message. Throws when the text is not
 * readable JSON. The text holds a login token, so it is never logged.
 */
export function readRegistrationMessage(data: unknown): RegistrationLogin | null {
  const text = isIOS() ? decodeIOSMessage(String(data)) : String(data);
  const message = JSON.parse(text);
  if (!message || typeof message !== 'object') return null;
  if (!message.success || !message.token) return null;
  return { token: String(message.token), user: message.user ?? null };
}

export interface RegistrationHandlers {
  closeModal(): void;
  saveUserToken(login: RegistrationLogin): Promise<unknown> | unknown;
  checkUser(): Promise<unknown> | unknown;
}

/** A message of the registration page: a finished registration closes the page, saves the login, then checks it. */
export async function handleRegistrationMessage(
  data: unknown,
  handlers: RegistrationHandlers,
): Promise<void> {
  let login: RegistrationLogin | null;
  try {
    login = readRegistrationMessage(data);
  } catch {
    // The parser's own error quotes the text, so only the fact is logged.
    logger.warn('task failed', 'the registration page message is not readable JSON');
    return;
  }
  if (!login) {
    logger.debug('registration page message ignored');
    return;
  }
  logger.debug('registration finished');
  handlers.closeModal();
  try {
    await handlers.saveUserToken(login);
  } catch (error) {
    logger.warn('saving the login after registration failed', errorMessage(error));
    return;
  }
  await handlers.checkUser();
}
