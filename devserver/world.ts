// The stand-in's small in-memory world: one driver account, order types and the orders around it.
export interface DriverAccount {
  id: number;
  phone: string;
  password: string;
  token: string;
  name: string;
  email: string;
  availability: number;
}

export interface World {
  drivers: DriverAccount[];
  /** Login tokens that are currently signed in. */
  sessions: Map<string, DriverAccount>;
  /** Extra state that route modules keep, by area name. */
  areas: Map<string, unknown>;
}

export function createWorld(): World {
  const demo: DriverAccount = {
    id: 7,
    phone: '0740000000',
    password: process.env.STAND_IN_DEMO_PASSWORD ?? 'demo1234',
    token: 'demo-token-7',
    name: 'Ion Popescu',
    email: 'ion.popescu@example.com',
    availability: 0,
  };
  const other: DriverAccount = {
    id: 8,
    phone: '0740000001',
    password: 'other1234',
    token: 'demo-token-8',
    name: 'Maria Ionescu',
    email: 'maria.ionescu@example.com',
    availability: 0,
  };
  return {
    drivers: [demo, other],
    sessions: new Map([
      [demo.token, demo],
      [other.token, other],
    ]),
    areas: new Map(),
  };
}

/** The signed-in driver a login token belongs to, if any. */
export function driverByToken(world: World, token: unknown): DriverAccount | undefined {
  return typeof token === 'string' && token ? world.sessions.get(token) : undefined;
}

/** Per-area state kept on the world, created on first use. */
export function area<T>(world: World, name: string, create: () => T): T {
  if (!world.areas.has(name)) world.areas.set(name, create());
  return world.areas.get(name) as T;
}

/** The "/config" reply: remote settings and order types. */
export function configReply(_world: World): Record<string, unknown> {
  return {
    status: true,
    default_order_type: 'taxi',
    order_types: [
      {
        key: 'taxi',
        name: 'Taxi',
        settings: {},
      },
    ],
    settings: {
      enable: { grpc: 1, pusher: 1 },
      driver: {},
    },
  };
}
