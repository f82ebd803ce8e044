export class FormDataInvalidException extends Error {
  constructor() {
    super('The Form Data instance was unable to initialize');
    this.name = 'FormDataInvalidException';
  }
}

/** Rejection of a request whose reply is not valid JSON. */
export interface ResponseParseError {
  exception: unknown;
  uri: string;
  responseText: string;
  /** The request body, with login tokens, passwords and API tokens masked. */
  payload: unknown;
  /** The HTTP status the reply came with. */
  status?: number;
}

/** Rejection of an API call whose reply is empty (null, false, 0 or ""). */
export interface ApiResponseInvalid {
  msg: 'Api response not valid';
  response: unknown;
}

export function isResponseParseError(value: unknown): value is ResponseParseError {
  return typeof value === 'object' && value !== null && 'exception' in value && 'responseText' in value;
}

export function isApiResponseInvalid(value: unknown): value is ApiResponseInvalid {
  return (
    typeof value === 'object' &&
    value !== null &&
    (value as { msg?: unknown }).msg === 'Api response not valid'
  );
}
