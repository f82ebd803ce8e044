/*
 * Checks the logger's masking, level filter and error texts through records captured in memory
 * instead of the console. The capture swaps the logger's shared transports, and the level is
 * shared too, so both must be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createLogger, errorMessage, log, setLogLevel } from './index';
import { captureLog, type MemoryLog } from './testing/memoryLog';

let memory: MemoryLog | null = null;
afterEach(() => {
  memory?.restore();
  memory = null;
  setLogLevel('debug');
});

describe('log', () => {
  it('masks tokens and passwords in the message and the meta, whatever the caller hands it', () => {
    memory = captureLog();
    const form = { phone: '0740000000', token: 'tok-123456', nested: { password: 'hunter2' } };
    // The message is masked as form text, giving token=***&x=1, while the meta is masked by field
    // name at any depth.
    log.error('login', 'failed with token=tok-123456&x=1', { form, error: new Error('boom') });
    const text = memory.text();
    expect(text).not.toContain('tok-123456');
    expect(text).not.toContain('hunter2');
    expect(memory.records[0]).toMatchObject({
      level: 'error',
      context: 'login',
      meta: { error: { name: 'Error', message: 'boom' } },
    });
  });

  it('keeps records under the level out', () => {
    memory = captureLog();
    setLogLevel('warn');
    const logger = createLogger('map');
    logger.info('hidden');
    logger.warn('shown');
    expect(memory.records.map((record) => record.message)).toEqual(['shown']);
  });

  it.each([
    [new TypeError('Failed to fetch'), 'Failed to fetch'],
    ['plain', 'plain'],
    [{ message: 'from record' }, 'from record'],
    [{ token: 'secret-value' }, '{"token":"***"}'],
  ])('errorMessage(%o)', (error, expected) => {
    expect(errorMessage(error)).toBe(expected);
  });

  it('survives a circular meta', () => {
    memory = captureLog();
    const meta: Record<string, unknown> = { a: 1 };
    meta.self = meta;
    // The logger copies the outer object first, so the cycle is cut one level down: self holds a
    // and a self that reads [circular].
    log.warn('x', 'circular', meta);
    expect(() => JSON.stringify(memory!.records[0].meta)).not.toThrow();
    expect(memory.text()).toContain('[circular]');
  });
});
