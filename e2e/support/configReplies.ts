// Changes to the stand-in's "/config" reply that browser tests script.

/** Every order type's settings of these keys set to these values, at whatever depth they sit. */
export function withOrderTypeSettings<T>(reply: T, settings: Record<string, unknown>): T {
  const walk = (value: unknown): void => {
    if (!value || typeof value !== 'object') return;
    for (const [key, inner] of Object.entries(value)) {
      if (key in settings) (value as Record<string, unknown>)[key] = settings[key];
      else walk(inner);
    }
  };
  walk(reply);
  return reply;
}

/** Every order type's driver confirmation switched off, so a newly assigned order opens with its preview. */
export function withoutDriverConfirmation<T>(reply: T): T {
  return withOrderTypeSettings(reply, { confirm_driver: '0' });
}

/** Finishing from the card completes the order at once: no fare to type, no completion screen. */
export function finishingFromTheCard<T>(reply: T): T {
  return withOrderTypeSettings(reply, {
    order_finish_direct_enabled: 1,
    manual_price_enabled: { cash: 0, card: 0 },
  });
}
