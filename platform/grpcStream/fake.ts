import { EventEmitter, type Listener } from '../events';
import {
  requestFromAddress,
  type GrpcMessage,
  type GrpcStreamRequest,
  type GrpcStreamService,
} from './types';

export interface OpenCall {
  form: 'android' | 'ios';
  request: GrpcStreamRequest;
}

/** A stream service driven by tests: records each open call, delivers messages and ends the stream on demand. */
export class FakeGrpcStreamService implements GrpcStreamService {
  readonly opens: OpenCall[] = [];
  private emitter = new EventEmitter();
  private failures: unknown[] = [];
  private open_ = false;
  private lastForm: 'android' | 'ios' = 'android';

  async open(request: GrpcStreamRequest): Promise<void> {
    this.opens.push({ form: 'android', request: { ...request } });
    this.lastForm = 'android';
    if (this.failures.length) throw this.failures.shift();
    this.open_ = true;
  }

  openIOS(id: string, address: string, projectName: string): void {
    this.opens.push({ form: 'ios', request: requestFromAddress(id, address, projectName) });
    this.lastForm = 'ios';
    this.open_ = true;
  }

  addListener(event: string, listener: Listener) {
    return this.emitter.on(event, listener);
  }

  close(): void {
    this.open_ = false;
  }

  get isOpen(): boolean {
    return this.open_;
  }

  /** Raises "onSessionConnect" with the message (missing fields empty). */
  deliver(message: Partial<GrpcMessage>): void {
    this.emitter.emit('onSessionConnect', { key: '', id: '', value: '', type: '', ...message });
  }

  /** Ends the stream as the device would report it. */
  end(): void {
    this.open_ = false;
    this.emitter.emit(this.lastForm === 'ios' ? 'onSessionEndedIOS' : 'onSessionEnded');
  }

  /** The next open call rejects with this error. */
  failNextOpen(error: unknown): void {
    this.failures.push(error);
  }

  listenerCount(event: string): number {
    return this.emitter.listenerCount(event);
  }
}
