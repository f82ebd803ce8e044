import { isRecord } from '../values';

/**
 * A server record as a model: every field of the record under its own name (a shallow copy, so nested
 * records and lists stay shared with the record), plus the operations of the model's kind.
 */
export class BaseModel {
  /** The record's fields nobody names, kept as they came. */
  [field: string]: unknown;

  constructor(record?: unknown) {
    if (!isRecord(record)) return;
    for (const key of Object.keys(record)) {
      // Defined, not assigned: a "__proto__" field of a parsed reply must stay a field, not swap the prototype.
      Object.defineProperty(this, key, {
        value: record[key],
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }

  /** One model of the given kind per record, in order. */
  static fromArrayObjects<M extends BaseModel>(records: unknown, kind: new (record?: unknown) => M): M[] {
    return Array.isArray(records) ? records.map((record) => new kind(record)) : [];
  }
}
