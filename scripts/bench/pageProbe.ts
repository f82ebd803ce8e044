// Runs inside the page before the app: notes when realtime messages arrive (the transport's own
// baseline), when an offer's text first shows on screen, taps, and the timers the page keeps open.
export function installPageProbe(): void {
  const now = () => performance.timeOrigin + performance.now();
  const probe = {
    messages: [] as { at: number; text: string }[],
    shown: new Map<string, { at: number; inPopup: boolean }[]>(),
    watched: new Set<string>(),
    taps: [] as number[],
    timeouts: new Set<unknown>(),
    intervals: new Set<unknown>(),
  };
  (window as any).__benchProbe = probe;

  // Pusher: every WebSocket message, noted before the app's own handler runs.
  const NativeSocket = window.WebSocket;
  (window as any).WebSocket = class extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('message', (event) => {
        probe.messages.push({ at: now(), text: typeof event.data === 'string' ? event.data : '' });
      });
    }
  };

  // The event stream: every chunk of a streamed fetch reply, as text.
  const nativeFetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await nativeFetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (!response.body || !/EventStream|grpc/i.test(url)) return response;
    const decoder = new TextDecoder('latin1');
    const body = response.body.pipeThrough(
      new TransformStream<Uint8Array, Uint8Array>({
        transform(chunk, controller) {
          probe.messages.push({ at: now(), text: decoder.decode(chunk) });
          controller.enqueue(chunk);
        },
      }),
    );
    return new Response(body, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };

  // The first time each watched text shows, in the popup stack or elsewhere (a card).
  new MutationObserver((records) => {
    if (!probe.watched.size) return;
    const at = now();
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      for (const node of nodes) {
        const text = node.textContent ?? '';
        if (!text) continue;
        for (const wanted of probe.watched) {
          if (!text.includes(wanted)) continue;
          const element = node instanceof Element ? node : node.parentElement;
          const inPopup = !!element?.closest('[data-testid="overlay-stack"]');
          const list = probe.shown.get(wanted) ?? [];
          if (!list.some((entry) => entry.inPopup === inPopup)) list.push({ at, inPopup });
          probe.shown.set(wanted, list);
        }
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });

  window.addEventListener('pointerdown', () => probe.taps.push(now()), true);

  // Open timers: set minus cleared minus fired.
  const nativeSetTimeout = window.setTimeout.bind(window);
  const nativeClearTimeout = window.clearTimeout.bind(window);
  const nativeSetInterval = window.setInterval.bind(window);
  const nativeClearInterval = window.clearInterval.bind(window);
  (window as any).setTimeout = (handler: any, ms?: number, ...args: any[]) => {
    const id = nativeSetTimeout(
      (...inner: any[]) => {
        probe.timeouts.delete(id);
        if (typeof handler === 'function') handler(...inner);
      },
      ms,
      ...args,
    );
    probe.timeouts.add(id);
    return id;
  };
  (window as any).clearTimeout = (id: any) => {
    probe.timeouts.delete(id);
    nativeClearTimeout(id);
  };
  (window as any).setInterval = (handler: any, ms?: number, ...args: any[]) => {
    const id = nativeSetInterval(handler, ms, ...args);
    probe.intervals.add(id);
    return id;
  };
  (window as any).clearInterval = (id: any) => {
    probe.intervals.delete(id);
    nativeClearInterval(id);
  };
}
