import { FormDataInvalidException, type ResponseParseError } from './errors';
import { noteReplyStatus } from './failure';
import { FormBody, isFilePart, type FilePart, type FormValue } from './form';
import { maskForm, maskText } from './mask';
import { fetchTransport, type TransportReply, type TransportRequest } from './transport';
import { isRecord } from '../values';

export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';

export type FormFields = Record<string, unknown>;

export interface HttpRequestOptions {
  headers?: Record<string, string>;
  /** "json" (default) parses the reply; any other value gives the reply text. */
  responseType?: string;
  /** A record of form fields (merged over the default fields) or a raw text body. */
  data?: FormFields | string;
  /** Accepted for compatibility; it changes nothing. */
  fetchWithoutSsl?: boolean;
}

/** A picked image as the image picker gives it. */
export interface PickedImage {
  path: string;
  mime: string;
}

// Copies go through JSON: a field without a value is dropped, null stays.
function jsonCopy(record: Record<string, unknown>): Record<string, unknown> {
  // Stryker disable next-line StringLiteral: a record always serialises to text, so the fallback is never read
  const copy = JSON.parse(JSON.stringify(record) ?? '{}');
  return isRecord(copy) ? copy : {};
}

function formText(value: unknown): string | undefined {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return undefined;
  if (value === null || typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export class HttpRequest {
  static readonly GET_METHOD = 'GET';
  static readonly POST_METHOD = 'POST';
  static readonly DELETE_METHOD = 'DELETE';
  static readonly PUT_METHOD = 'PUT';
  static readonly PATCH_METHOD = 'PATCH';

  static defaultHeaders: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/x-www-form-urlencoded',
  };

  /** Form fields sent with every request built from a record of fields. */
  static defaultData: Record<string, unknown> = {};

  /** How requests leave the app; tests may replace it. */
  static transport: (request: TransportRequest) => Promise<TransportReply> = fetchTransport;

  static setData(name: string, value: unknown): void {
    HttpRequest.defaultData[name] = value;
  }

  static clearData(): void {
    HttpRequest.defaultData = {};
  }

  static get<T = unknown>(uri: string, options?: HttpRequestOptions): Promise<T> {
    return new HttpRequest(HttpRequest.GET_METHOD, uri, options).send<T>();
  }

  static post<T = unknown>(uri: string, options?: HttpRequestOptions): Promise<T> {
    return new HttpRequest(HttpRequest.POST_METHOD, uri, options).send<T>();
  }

  static delete<T = unknown>(uri: string, options?: HttpRequestOptions): Promise<T> {
    return new HttpRequest(HttpRequest.DELETE_METHOD, uri, options).send<T>();
  }

  static put<T = unknown>(uri: string, options?: HttpRequestOptions): Promise<T> {
    return new HttpRequest(HttpRequest.PUT_METHOD, uri, options).send<T>();
  }

  static patch<T = unknown>(uri: string, options?: HttpRequestOptions): Promise<T> {
    return new HttpRequest(HttpRequest.PATCH_METHOD, uri, options).send<T>();
  }

  method: string;
  uri: string;
  headers: Record<string, string>;
  responseType: string;
  body?: string;
  formData?: FormBody;

  constructor(method: string, uri: string, options: HttpRequestOptions = {}) {
    this.method = method;
    this.uri = uri;
    this.headers = { ...HttpRequest.defaultHeaders, ...(options.headers ?? {}) };
    this.responseType = options.responseType ?? 'json';

    const data = options.data;
    if (typeof data === 'string') {
      if (data !== '') this.body = data;
    } else if (isRecord(data)) {
      const fields = { ...jsonCopy(HttpRequest.defaultData), ...jsonCopy(data) };
      if (Object.keys(fields).length > 0) {
        this.headers['Content-Type'] = 'multipart/form-data';
        this.headers.Accept = 'application/json';
        this.formData = new FormBody();
        this.attachData(fields);
      }
    }
  }

  getMethod(): string {
    return this.method;
  }

  setMethod(method: string): this {
    this.method = method;
    return this;
  }

  getURI(): string {
    return this.uri;
  }

  setURI(uri: string): this {
    this.uri = uri;
    return this;
  }

  getHeaders(): Record<string, string> {
    return this.headers;
  }

  setHeaders(headers: Record<string, string>): this {
    this.headers = headers;
    return this;
  }

  getFormData(): FormBody | undefined {
    return this.formData;
  }

  /** Appends each field: records, lists and null as JSON text, texts as they are, numbers and flags as text. */
  attachData(fields: Record<string, unknown>): this {
    const form = this.requireForm();
    for (const [name, value] of Object.entries(fields)) {
      const text = formText(value);
      if (text !== undefined) form.append(name, text);
    }
    return this;
  }

  /** Appends every item under `name[]`; file parts stay files. */
  attachArray(name: string, list: unknown[]): this {
    const form = this.requireForm();
    for (const item of list) {
      const value: FormValue | undefined = isFilePart(item) ? item : formText(item);
      if (value !== undefined) form.append(`${name}[]`, value);
    }
    return this;
  }

  attachImages(name: string, images: Array<PickedImage | null | undefined>): this {
    const parts: FilePart[] = images
      .filter((image): image is PickedImage => Boolean(image))
      // Stryker disable next-line StringLiteral: split always gives a last segment, so the fallback is never read
      .map((image) => ({ uri: image.path, type: image.mime, name: image.path.split('/').pop() ?? '' }));
    return this.attachArray(name, parts);
  }

  async send<T = unknown>(): Promise<T> {
    const reply = await HttpRequest.transport({
      method: this.method,
      uri: this.uri,
      headers: this.headers,
      body: this.body,
      formData: this.body === undefined ? this.formData : undefined,
    });
    if (this.responseType !== 'json') return reply.text as T;
    let parsed: T;
    try {
      parsed = JSON.parse(reply.text) as T;
    } catch (exception) {
      const rejection: ResponseParseError = {
        exception,
        uri: this.uri,
        responseText: reply.text,
        payload: this.loggablePayload(),
        status: reply.status,
      };
      throw rejection;
    }
    // Any reply that parses resolves; its status stays readable for telling what a failure was.
    noteReplyStatus(parsed, reply.status);
    return parsed;
  }

  // Callers log rejections, so the body is handed back with its secrets masked.
  private loggablePayload(): unknown {
    if (this.body !== undefined) return maskText(this.body);
    if (this.formData) return maskForm(this.formData);
    return undefined;
  }

  private requireForm(): FormBody {
    if (!this.formData) throw new FormDataInvalidException();
    return this.formData;
  }
}

export default HttpRequest;
