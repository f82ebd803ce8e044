/*
 * Turns a record of the nearby-drivers list into a model with typed fields. The base constructor
 * copies every field first; the constructor then overwrites the named ones with their read forms,
 * so fields nobody names stay as they came. `getLatLng` relies on the location having been reduced
 * to a record, null or undefined.
 */
import { BaseModel } from './BaseModel';
import type { LatLng } from '../geo/LatLng';
import { isRecord, readDecimal, readNumber, readText, readsAsOne } from '../values';

export type { LatLng };

/** One entry of the nearby-drivers list. */
export class NearbyDriver extends BaseModel {
  /**
   * `declare` adds types only and creates no field, so nothing resets what the base constructor
   * copied.
   */
  declare id: unknown;
  declare name: unknown;
  declare user_id: unknown;
  declare car_id: unknown;
  declare location: { lat?: unknown; lng?: unknown } | null | undefined;
  declare position: unknown;
  declare online: boolean;
  declare available: boolean;
  declare rating: number | undefined;
  declare radius: number | undefined;
  declare sold: number | undefined;
  declare no: string | undefined;

  constructor(record?: unknown) {
    super(record);
    const r = isRecord(record) ? record : {};
    this.id = r.id;
    this.name = r.name;
    this.user_id = r.user_id;
    this.car_id = r.car_id;
    // A place is a record; anything else the server sends there is no place.
    this.location = isRecord(r.location) ? r.location : r.location == null ? r.location : undefined;
    this.position = r.position;
    this.online = readsAsOne(r.online);
    this.available = readsAsOne(r.available);
    this.rating = readNumber(r.rating);
    this.radius = readNumber(r.radius);
    this.sold = readNumber(r.sold);
    this.no = readText(r.no);
  }

  /**
   * Tells only that a place is present: an empty record passes, and its coordinates are then
   * whatever `readDecimal` makes of undefined.
   */
  hasLatLng(): boolean {
    return this.location !== undefined && this.location !== null;
  }

  getLatLng(): LatLng | null {
    if (!this.hasLatLng()) return null;
    const location = isRecord(this.location) ? this.location : {};
    return { latitude: readDecimal(location.lat), longitude: readDecimal(location.lng) };
  }

  static fromArray(records: unknown): NearbyDriver[] {
    return BaseModel.fromArrayObjects(records, NearbyDriver);
  }
}
