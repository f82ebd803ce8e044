import {
  GrpcStream,
  configureGrpcStream,
  type GrpcMessage,
  type GrpcStreamRequest,
  type StreamSubscription,
} from '../../platform/grpcStream';
import { isIOS } from '../../platform/os';
import settings from '../settings';
import { checkEvent, type EventPayload } from './events';
import { debugLog } from './log';
import { createLogger, errorMessage } from '../../platform/log';

const logger = createLogger('GrpcEventClient');

export type { GrpcMessage, GrpcStreamRequest };

/** An event's handler, given the event's checked data (nothing for an event without data). */
export type GrpcCallback<N extends string = string> = (payload?: EventPayload<N>) => void;
export type GrpcTargetId = string | number | null | undefined;

interface Handler {
  id?: string | number;
  callback: (payload?: unknown) => void;
}

/** Wait before reopening a stream that ended. */
export const STREAM_RESTART_DELAY_MS = 10000;

// The event names the app accepts, set by GrpcInit.
let declaredEvents: string[] = [];

function hasTarget(id: GrpcTargetId): id is string | number {
  return id !== undefined && id !== null && id !== 0 && id !== '';
}

/** The app's side of the device's realtime event stream. */
export class GrpcEventClient {
  events: Record<string, Handler> = {};
  ip: string;
  port: number | string;
  projectName: string;
  // This client's stream listeners and pending reopen, dropped when it is replaced or restarted.
  private subscriptions: StreamSubscription[] = [];
  private reopenTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(ip: string, port: number | string, projectName: string) {
    this.ip = ip;
    this.port = port;
    this.projectName = projectName;
  }

  /** Opens the stream for this id and reopens it 10 s after every end. */
  async startStream(streamId: string | number = ''): Promise<void> {
    const request: GrpcStreamRequest = {
      id: String(streamId),
      ip: this.ip,
      port: parseInt(String(this.port), 10),
      project_name: this.projectName,
    };
    // A second start must not leave the first one's listeners dispatching every message twice.
    this.detach();
    this.subscriptions.push(
      GrpcStream.addListener('onSessionConnect', (message: GrpcMessage) => this.dispatch(message)),
    );
    if (isIOS()) {
      const address = `${this.ip}:${this.port}`;
      this.subscriptions.push(
        GrpcStream.addListener('onSessionEndedIOS', () =>
          this.reopenLater(() => GrpcStream.openIOS(request.id, address, this.projectName)),
        ),
      );
      GrpcStream.openIOS(request.id, address, this.projectName);
      return;
    }
    this.subscriptions.push(
      GrpcStream.addListener('onSessionEnded', () =>
        this.reopenLater(() =>
          GrpcStream.open(request).catch((error) =>
            logger.warn('Grpc - reopening the stream failed', errorMessage(error)),
          ),
        ),
      ),
    );
    await GrpcStream.open(request);
  }

  private reopenLater(reopen: () => unknown): void {
    const timer = setTimeout(() => {
      this.reopenTimers.delete(timer);
      reopen();
    }, STREAM_RESTART_DELAY_MS);
    this.reopenTimers.add(timer);
  }

  /** Stops listening to the stream: no more dispatch and no reopen by this client. */
  detach(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
    for (const timer of this.reopenTimers) clearTimeout(timer);
    this.reopenTimers.clear();
  }

  on<N extends string>(name: N, callback: GrpcCallback<N>, id?: GrpcTargetId): void {
    if (!declaredEvents.includes(name)) {
      logger.warn('Grpc Event Not Declared ' + name);
      return;
    }
    logger.warn('GRPC Handler: ' + name);
    // Kept by name, so its data type is lost here; `dispatch` only hands it data checked under this name.
    const held = callback as Handler['callback'];
    const handler: Handler = {
      callback: typeof callback === 'function' ? held : () => logger.warn('NOT A VALID FUNCTION'),
    };
    if (hasTarget(id)) {
      handler.id = id;
      this.events[`${name}.${id}`] = handler;
    } else {
      this.events[name] = handler;
    }
  }

  end(name: string, id?: GrpcTargetId): void {
    if (!declaredEvents.includes(name)) {
      logger.warn('Grpc Event Not Declared to be Cancelled');
      return;
    }
    delete this.events[hasTarget(id) ? `${name}.${id}` : name];
  }

  /** Hands one stream message to the handler of its name, or of its name and one of its target ids. */
  dispatch(message: GrpcMessage): void {
    const key = message?.key;
    if (!declaredEvents.includes(key)) {
      logger.warn('GRPC Event NotUsed: ' + key);
      return;
    }
    logger.info('GRPC Event Used: ' + key);

    const general = this.events[key];
    let handler: Handler | undefined;
    if (message.id && !general) {
      for (const part of String(message.id).split('|')) {
        if (part.length < 2) continue;
        handler = this.events[`${key}.${part}`];
        if (handler) break;
      }
    } else {
      handler = general;
    }
    if (!handler) return;

    const value = message.value;
    // The payload carries order data (phones, positions): development builds only.
    if (!isIOS() && value) debugLog('GRPC Value', value);
    let payload: unknown = value;
    if (value && message.type === 'json') {
      try {
        payload = JSON.parse(value);
      } catch {
        // Not the parser's message: it quotes the payload, which carries order data.
        logger.warn('GRPC payload of ' + key + ' is not JSON');
        return;
      }
    }
    const checked = value ? checkEvent(key, payload) : null;
    if (value && !checked) return;
    try {
      if (checked) handler.callback(checked.data);
      else handler.callback();
    } catch (error) {
      logger.warn('GRPC handler failed for ' + key, errorMessage(error));
    }
  }
}

/** The one event client, set by GrpcInit. */
export let Event: GrpcEventClient | undefined;

/** The current client (the same as `Event`), for callers that prefer a function. */
export function getEvent(): GrpcEventClient | undefined {
  return Event;
}

/** Declares the accepted event names and makes the process-wide client for this host, port and tenant. */
export function GrpcInit(
  host: string,
  port: number | string,
  events?: string[] | null,
  projectName = '',
  ..._ignored: unknown[]
): GrpcEventClient | undefined {
  if (!Array.isArray(events)) {
    logger.warn('Grpc - please subscribe to some events!');
    return undefined;
  }
  declaredEvents = [...events];
  // A page cannot open a bare host and port the way the phone does; it goes through the stream's web address.
  // Stryker disable next-line ConditionalExpression: the setting falls back to the page's own address, never empty
  if (settings.streamBaseUrl) configureGrpcStream({ baseUrl: settings.streamBaseUrl });
  // The client it replaces stops dispatching, so its old handlers do not keep running.
  Event?.detach();
  Event = new GrpcEventClient(host, port, projectName);
  logger.warn('Grpc - ' + projectName + ' ' + port);
  return Event;
}
