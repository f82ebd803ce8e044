import { BaseModel } from './BaseModel';
import { isLeadingOne, isNumberOne, isRecord } from '../values';
import type { OrderRecord, OrderRoute, RoutePoint } from './records';

export type { OrderRecord, OrderRoute, RoutePoint } from './records';

/** A server order with the operations that tell which leg the driver is on. */
class OrderModel extends BaseModel {
  private legs(): unknown[] {
    // Stryker disable next-line ArrayDeclaration: every reader of the legs skips an entry that is no record
    return Array.isArray(this.routes) ? this.routes : [];
  }

  /** The last leg (a record) whose pick-up mark passes the test. */
  private lastLegMarked(test: (mark: unknown) => boolean): OrderRoute | undefined {
    const legs = this.legs();
    // Stryker disable next-line ArithmeticOperator: a start past the end reads nothing and skips it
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

/** An order model: the order record's fields (see `orderSchema`) with the operations above. */
export type Order = OrderModel & OrderRecord;
// The constructor copies the record's fields onto the model, which a class cannot declare from a type.
export const Order = OrderModel as new (record?: unknown) => Order;
