import { appEvents } from '../../platform/events';
import { isIOS } from '../../platform/os';
import { settings } from '../settings';
import { parseRecord } from '../models/schema';
import { endpointReplies, type BaseReply, type EndpointPath, type FieldsOf, type ReplyOf } from './endpoints';
import type { ApiResponseInvalid } from './errors';
import { describeFailure, isSessionLost, noteReplyStatus, replyStatus } from './failure';
import { HttpRequest, type FormFields } from './HttpRequest';

/** What every dispatch server reply may carry. */
export type ApiReply = BaseReply;

/** A reply asking for an app update. */
export interface MinVersionReply extends ApiReply {
  status?: false;
  code: 'MIN_VERSION_ERROR';
  error: string;
  action?: string;
  url?: string;
}

export const MIN_VERSION_EVENT = 'min-version';

/**
 * Raised with {token} when a reply says that the login token the request carried is no longer known to the
 * server (HTTP 401 or "USER_NOT_LOGGED_IN"); whoever owns the session ends it.
 */
export const SESSION_LOST_EVENT = 'session-lost';

// Replies of signing in and out are about credentials, not about a session that ran.
const SIGN_IN_OUT_PATHS = new Set(['/driver/user/phone_login', '/driver/user/logout']);

function tokenOf(fields: FormFields | null | undefined): unknown {
  const given = typeof fields === 'object' && fields !== null ? fields.token : undefined;
  return given !== undefined ? given : HttpRequest.defaultData.token;
}

export function isMinVersionReply(reply: unknown): reply is MinVersionReply {
  if (typeof reply !== 'object' || reply === null) return false;
  const record = reply as ApiReply;
  const statusOff = record.status === undefined || record.status === false;
  return statusOff && record.code === 'MIN_VERSION_ERROR' && Boolean(record.error);
}

export class ApiService {
  /** The server link followed by "/sys/mobile"; set by the configuration start. */
  static baseURL = '';
  /** API client token sent as "Bearer " + token. */
  static token = settings.apiToken;
  /** Value of the Referer header. */
  static referrer = settings.apiReferer;

  static prepare(path: string, fields?: FormFields | null): HttpRequest {
    let data: FormFields =
      typeof fields === 'object' && fields !== null && !Array.isArray(fields) ? fields : {};
    if (isIOS()) {
      data = { ...data, HEADER_AUTHORIZATION: ApiService.token, HEADER_REFERER: ApiService.referrer };
    }
    return new HttpRequest(HttpRequest.POST_METHOD, ApiService.baseURL + path, {
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${ApiService.token}`,
        Referer: ApiService.referrer,
      },
      responseType: 'json',
      data,
    });
  }

  /**
   * Posts the fields to the path and resolves with the reply record, checked against the path's reply: a
   * field of the wrong type is read as missing, a reply that is no record at all is a failed request.
   */
  static async send<P extends EndpointPath>(path: P, fields?: FieldsOf<P> | null): Promise<ReplyOf<P>> {
    const token = tokenOf(fields);
    const sessionLost = () => {
      if (typeof token === 'string' && token !== '' && !SIGN_IN_OUT_PATHS.has(path))
        appEvents.emit(SESSION_LOST_EVENT, { token });
    };
    let received: unknown;
    try {
      received = await ApiService.prepare(path, fields).send<unknown>();
    } catch (error) {
      if (describeFailure(error).kind === 'session') sessionLost();
      throw error;
    }
    if (isSessionLost(received)) sessionLost();
    const reply = received ? parseRecord(path, endpointReplies[path], received) : null;
    const status = replyStatus(received);
    if (reply && status !== undefined) noteReplyStatus(reply, status);
    if (!reply) {
      const rejection: ApiResponseInvalid = { msg: 'Api response not valid', response: received };
      throw rejection;
    }
    if (isMinVersionReply(reply)) appEvents.emit(MIN_VERSION_EVENT, reply);
    return reply;
  }
}

export default ApiService;
