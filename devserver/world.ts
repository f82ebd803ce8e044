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
  /** Login tokens the server has withdrawn: their requests are answered with HTTP 401. */
  revoked: Set<string>;
  /** Extra state that route modules keep, by area name. */
  areas: Map<string, unknown>;
}

export function createWorld(): World {
  const demo: DriverAccount = {
    id: 17,
    phone: '0740000000',
    password: process.env.STAND_IN_DEMO_PASSWORD ?? 'demo1234',
    token: 'demo-token-17',
    name: 'Ion Popescu',
    email: 'ion.popescu@example.com',
    availability: 0,
  };
  const other: DriverAccount = {
    id: 18,
    phone: '0740000001',
    password: 'other1234',
    token: 'demo-token-18',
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
    revoked: new Set(),
    areas: new Map(),
  };
}

/** Withdraws a login token: it signs nobody in any more, and its requests get HTTP 401. */
export function revokeToken(world: World, token: string): void {
  world.sessions.delete(token);
  world.revoked.add(token);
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
  // Order type settings arrive as numbers or texts, as a real dispatch server mixes them.
  const taxiSettings = {
    order: {
      client: { order_tipping_before_enabled: 1, confirm_driver: '1' },
      driver: {
        order_confirmation_sound_enabled: 1,
        can_see_destination: 1,
        client_ban_enabled: 1,
        manual_price_enabled: { cash: '1', card: 0 },
        pending_order_expiration_time: '15',
        pending_order_confirm_expiration_time: 30,
        can_cancel: 1,
        can_cancel_time: '120',
        new_order_preview_enabled: '1',
        client_call_enabled: 1,
        client_call_after_pickup_enabled: 0,
        order_finish_direct_enabled: 0,
        order_minute_choices: [3, 5, 7, 10, 15],
        driver_panic_enabled: 1,
        active_order_estimate_timer_enabled: 1,
        pending_order_show_distance: 1,
        pending_order_caps_lock: 0,
        double_press_zoom_enabled: 1,
        route_matching_enabled: 1,
        client_review_enabled: 1,
        in_app_navigation_enabled: 1,
        arrived_client_enabled: 1,
        arrived_dispatch_enabled: 1,
        arrived_pos_enabled: 1,
      },
      billing: {},
    },
    order_summary: { driver: { price_start: 1, price_km: 1, total_amount: 1 } },
    order_history: { driver: { estimated_km: 1 } },
    geolocation: { driver: { interval: '2000', distance_filter: 0, stationary_radius: 0 } },
    register: { driver: {} },
  };
  const orderType = (key: string, name: Record<string, string>, capacity: number, color: string) => ({
    key,
    name,
    avatar: null,
    color,
    capacity,
    capacity_text: `${capacity} locuri`,
    config: taxiSettings,
    car_feature_ids: [],
    car_features: [],
    style: { pending: { active: 1, background_color: '#FFFFFF', text_color: '#0D1724' } },
    extra_fields: [],
  });
  return {
    status: true,
    default_order_type_key: 'taxi',
    order_types: {
      taxi: orderType('taxi', { ro: 'Taxi', en: 'Taxi', it: 'Taxi' }, 4, '#FFC107'),
      comfort: orderType('comfort', { ro: 'Confort', en: 'Comfort', it: 'Comfort' }, 4, '#4F52FF'),
    },
    config: {
      enable: { grpc: 1, code_push: 0, map_area: '1', map_station: '1' },
      driver: {
        enable_osrm: 1,
        enable_nearby: 1,
        enable_circle: 1,
        enable_overlay: 1,
        enable_street: 1,
        default_map_type: 'standard',
        enable_register: 1,
        tawkto_id: '',
        custom_sound_enabled: 0,
      },
      night_map: { start: '21:00', end: '06:00' },
      twilio: { enable: 0 },
      disable: [],
    },
  };
}
