// The Connect client and protobuf runtime, fetched only when the event stream is first opened, so a
// Pusher configuration never loads them.
import { create } from '@bufbuild/protobuf';
import { createClient } from '@connectrpc/connect';
import { createConnectTransport } from '@connectrpc/connect-web';
import { EventStream, GrpcStreamRequestSchema } from '../../proto/gen/stream_pb';
import type { GrpcMessage, GrpcStreamRequest } from './types';

export function openEventStream(
  baseUrl: string,
  request: GrpcStreamRequest,
  signal: AbortSignal,
  fetch?: typeof globalThis.fetch,
): AsyncIterable<GrpcMessage> {
  const client = createClient(EventStream, createConnectTransport({ baseUrl, fetch }));
  const messages = client.open(
    create(GrpcStreamRequestSchema, {
      id: request.id,
      ip: request.ip,
      port: request.port,
      projectName: request.project_name,
    }),
    { signal },
  );
  return (async function* () {
    for await (const m of messages) yield { key: m.key, id: m.id, value: m.value, type: m.type };
  })();
}
