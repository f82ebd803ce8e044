import { loadStreamClient } from './client';
import { createConnectGrpcStream, type ConnectStreamOptions } from './connect';
import type { Listener } from '../events';
import type { GrpcStreamEvent, GrpcStreamService } from './types';
import { addReset } from '../resets';

export * from './types';
export { createConnectGrpcStream } from './connect';
export { holdStreamClient } from './client';

const browserStream = createConnectGrpcStream();
let active: GrpcStreamService = browserStream;

/** The device's event stream service; calls go to the service in use (the browser one unless a test swapped it). */
export const GrpcStream: GrpcStreamService = {
  open: (request) => active.open(request),
  openIOS: (id, address, projectName) => active.openIOS(id, address, projectName),
  addListener: (event: GrpcStreamEvent, listener: Listener) => active.addListener(event, listener),
  close: () => active.close(),
};

export default GrpcStream;

/** Where the browser stream connects (the page cannot reach a bare host and port the way the phone does). */
export function configureGrpcStream(options: ConnectStreamOptions): void {
  browserStream.configure(options);
}

/**
 * Starts fetching the stream's client code without opening a stream, so that the stream opens without
 * that wait once the start-up reaches it.
 */
export function prepareEventStream(): void {
  void loadStreamClient().catch(() => undefined);
}

/** Test control: use another stream service (a fake); without an argument the browser one again. */
export function setGrpcStreamService(service?: GrpcStreamService): void {
  active = service ?? browserStream;
}
addReset(() => setGrpcStreamService());
