import { BaseModel } from './BaseModel';
import { isLeadingOne, isNumberOne, isRecord, type AnyRecord } from '../values';

/** A point of a leg (coordinates as numbers or texts; 0 means no point). */
export interface RoutePoint {
  lat?: number | string;
  lng?: number | string;
  address?: string;
  name?: string;
  phone?: string;
  details?: string;
  additionalDetails?: { building?: string; floor?: string; entry?: string; apartment?: string };
  building?: string;
  entry?: string;
  floor?: string;
  apartment?: string;
  [field: string]: any;
}

/** One leg of the trip. */
export interface OrderRoute {
  id?: number | string;
  from?: RoutePoint;
  to?: RoutePoint;
  /** 0 or 1, as a number or as text. */
  picked_up?: number | string;
  phone?: string;
  ref_no?: string;
  cod?: number | string;
  [field: string]: any;
}

/** The dispatch server's order record; every field may be missing, fields keep the server's names. */
export interface OrderRecord {
  id?: number | string;
  type?: string;
  source?: string;
  orderStatus?: { key?: string; name?: string };
  date?: string;
  order_status_date?: string;
  date_scheduled?: string;
  client?: AnyRecord;
  routes?: OrderRoute[];
  paymentMethod?: { key?: string; name?: string };
  estimate?: AnyRecord;
  orderDriver?: AnyRecord;
  estimated_time?: number | string;
  total?: number | string;
  cc?: string;
  tips?: number | string;
  tips_before?: number | string;
  done?: AnyRecord;
  details?: string;
  carFeatures?: AnyRecord[];
  extra_data?: AnyRecord;
  data?: AnyRecord;
  polyline?: { points?: string };
  corporate?: AnyRecord;
  dispatcher?: AnyRecord;
  dispatch?: number;
  client_picked_up?: unknown;
  [field: string]: any;
}

/** A server order with the operations that tell which leg the driver is on. */
export class Order extends BaseModel {
  declare routes?: unknown;

  private legs(): unknown[] {
    return Array.isArray(this.routes) ? this.routes : [];
  }

  /** The last leg (a record) whose pick-up mark passes the test. */
  private lastLegMarked(test: (mark: unknown) => boolean): OrderRoute | undefined {
    const legs = this.legs();
    for (let i = legs.length - 1; i >= 0; i--) {
      const leg = legs[i];
      if (isRecord(leg) && test(leg.picked_up)) return leg;
    }
    return undefined;
  }

  private firstLeg(): OrderRoute | null {
    const first = this.legs()[0];
    return isRecord(first) ? first : null;
  }

  /** The last leg picked up (the number 1 only), else the first leg; null without legs. */
  getCurrentRoute(): OrderRoute | null {
    return this.lastLegMarked(isNumberOne) ?? this.firstLeg();
  }

  /** Where to drive: the `to` of the last picked-up leg, else the pick-up point of the first leg. */
  getCurrentDestination(): RoutePoint | null {
    const pickedUp = this.lastLegMarked(isLeadingOne);
    if (pickedUp) return pickedUp.to ?? null;
    return this.firstLeg()?.from ?? null;
  }

  getCurrentDestinationAddress(): string | null {
    const destination = this.getCurrentDestination();
    return isRecord(destination) ? (destination.address ?? null) : null;
  }

  isClientPickedUp(): boolean {
    return this.lastLegMarked(isLeadingOne) !== undefined;
  }

  /** Legs whose pick-up mark is set to anything but 0, the empty text or nothing (a text "0" counts). */
  getPickedUpRoutesCount(): number {
    return this.legs().filter((leg) => isRecord(leg) && Boolean(leg.picked_up)).length;
  }
}
