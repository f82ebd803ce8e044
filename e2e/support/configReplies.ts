// Changes to the stand-in's "/config" reply that browser tests script.

/** Every order type's driver confirmation switched off, so a newly assigned order opens with its preview. */
export function withoutDriverConfirmation<T>(reply: T): T {
  const walk = (value: unknown): void => {
    if (!value || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      if (key === 'confirm_driver') (value as Record<string, unknown>)[key] = '0';
      else walk(inner);
    }
  };
  walk(reply);
  return reply;
}
