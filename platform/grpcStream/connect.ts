import { EventEmitter, type Listener } from '../events';
import { loadStreamClient } from './client';
import { NetInfo } from '../netInfo';
import { requestFromAddress, type GrpcStreamRequest, type GrpcStreamService } from './types';

export interface ConnectStreamOptions {
  /** Where the stream is served; without it the request's ip and port name the server. */
  baseUrl?: string;
  fetch?: typeof globalThis.fetch;
}

type EndEvent = 'onSessionEnded' | 'onSessionEndedIOS';

/** The stream as a server-streaming call over Connect (plain fetch, so it runs in any browser). */
export function createConnectGrpcStream(initial: ConnectStreamOptions = {}): GrpcStreamService & {
  configure(options: ConnectStreamOptions): void;
  readonly isOpen: boolean;
} {
  const options: ConnectStreamOptions = { ...initial };
  const emitter = new EventEmitter();
  // The call in flight; one stream per device.
  let current: { controller: AbortController; endEvent: EndEvent } | null = null;

  function baseUrlFor(request: GrpcStreamRequest): string {
    if (options.baseUrl) return options.baseUrl;
    const secure = typeof location !== 'undefined' && location.protocol === 'https:';
    return `${secure ? 'https' : 'http'}://${request.ip}:${request.port}`;
  }

  // A Connect server sends its headers with the first message, so an idle stream gives no sign that it is open:
  // the call counts as opened once it is on its way, and any failure shows as the end event (which reopens it).
  async function start(request: GrpcStreamRequest, endEvent: EndEvent): Promise<void> {
    close();
    const call = { controller: new AbortController(), endEvent };
    current = call;
    // A lost network may leave the socket hanging for minutes; end the stream now so it is reopened.
    const stopWatching = NetInfo.addEventListener(({ isConnected }) => {
      if (!isConnected && current === call) {
        ended();
        call.controller.abort();
      }
    });
    function ended() {
      stopWatching();
      if (current !== call) return; // closed or replaced: no end event
      current = null;
      emitter.emit(endEvent);
    }
    void (async () => {
      try {
        const { openEventStream } = await loadStreamClient();
        // Closed or replaced while the client loaded: nothing to open.
        if (current === call) {
          const messages = openEventStream(
            baseUrlFor(request),
            request,
            call.controller.signal,
            options.fetch,
          );
          for await (const message of messages) {
            if (current !== call) break;
            emitter.emit('onSessionConnect', message);
          }
        }
      } catch {
        // server error, network failure or abort: the stream is over either way
      }
      ended();
    })();
  }

  function close(): void {
    const call = current;
    current = null;
    call?.controller.abort();
  }

  return {
    open: (request) => start(request, 'onSessionEnded'),
    openIOS(id, address, projectName) {
      void start(requestFromAddress(id, address, projectName), 'onSessionEndedIOS');
    },
    addListener(event: string, listener: Listener) {
      return emitter.on(event, listener);
    },
    close,
    configure(next) {
      Object.assign(options, next);
    },
    get isOpen() {
      return current !== null;
    },
  };
}
