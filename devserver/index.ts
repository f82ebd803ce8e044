/*
 * Builds the app, registers its routes and, if asked, starts the demo dispatcher, all before
 * listening, so no request arrives ahead of its route.
 */
import { createStandInApp, closeStandInApp, type StandInApp, type StandInOptions } from './app';
import { registerRoutes } from './routes';
import { startDemo } from './demo';

export interface StandIn {
  app: StandInApp;
  url: string;
  close(): Promise<void>;
}

/** Starts the dispatch stand-in on 127.0.0.1 (port 0 picks a free one). */
export async function startStandIn(port = 0, options: StandInOptions = {}): Promise<StandIn> {
  const app = createStandInApp(options);
  registerRoutes(app);
  if (options.demo) startDemo(app, options.demo);
  await new Promise<void>((resolve, reject) => {
    // A failed bind, such as a port in use, arrives as an event; this turns it into a rejection.
    app.server.once('error', reject);
    app.server.listen(port, '127.0.0.1', () => resolve());
  });
  // For port 0 the real port is known only once bound.
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}`;
  app.url = url;
  return { app, url, close: () => closeStandInApp(app) };
}
