// Order ids as the server sends them: sometimes a number, sometimes a text of the same digits.

/** Whether two ids name the same order: compared as texts, and an unset id names none. */
export function sameOrderId(a: unknown, b: unknown): boolean {
  return (
    a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b)
  );
}

/** A key under which the same order meets itself whether its id came as a number or as a text. */
export function orderIdKey(id: unknown): unknown {
  return id === undefined || id === null ? id : String(id);
}

/** An id as the server sends one: a number or a text. */
export function isServerId(id: unknown): id is string | number {
  return typeof id === 'string' || typeof id === 'number';
}
