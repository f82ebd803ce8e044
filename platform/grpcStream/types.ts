// The device's realtime event stream service, as the app sees it.
import type { Listener } from '../events';

/** What opening (or reopening) the stream asks for. */
export interface GrpcStreamRequest {
  /** The device's unique id. */
  id: string;
  ip: string;
  port: number;
  /** Tenant key of the dispatch service. */
  project_name: string;
}

/** One server message. */
export interface GrpcMessage {
  key: string;
  /** Target ids joined by "|", or empty. */
  id: string;
  value: string;
  /** "json" when `value` is JSON text. */
  type: string;
}

/** One message per "onSessionConnect"; the end of the stream raises the end event of the form it was opened with. */
export type GrpcStreamEvent = 'onSessionConnect' | 'onSessionEnded' | 'onSessionEndedIOS';

export interface StreamSubscription {
  remove(): void;
}

export interface GrpcStreamService {
  /** Android form: opens the stream; a stream that fails or ends raises the end event. */
  open(request: GrpcStreamRequest): Promise<void>;
  /** iOS form: id, "host:port" and project name; not awaited, a failure shows as the end event. */
  openIOS(id: string, address: string, projectName: string): void;
  addListener(event: 'onSessionConnect', listener: (message: GrpcMessage) => void): StreamSubscription;
  addListener(event: 'onSessionEnded' | 'onSessionEndedIOS', listener: () => void): StreamSubscription;
  addListener(event: GrpcStreamEvent, listener: Listener): StreamSubscription;
  /** Closes the stream without raising an end event. */
  close(): void;
}

/** The iOS address text "host:port" as a request. */
export function requestFromAddress(id: string, address: string, projectName: string): GrpcStreamRequest {
  const at = address.lastIndexOf(':');
  const ip = at > 0 ? address.slice(0, at) : address;
  const port = at > 0 ? parseInt(address.slice(at + 1), 10) : 0;
  return { id, ip, port: Number.isFinite(port) ? port : 0, project_name: projectName };
}
