import { BaseModel } from './BaseModel';
import { hasOwn, isOnUnlessOtherNumber, isRecord, nonEmptyTextOrNull, readsAsOne, valueAt } from '../values';

export const MAP_TYPES = ['standard', 'none', 'satellite', 'hybrid', 'terrain', 'mutedStandard'] as const;
export type MapType = (typeof MAP_TYPES)[number];

/** The remote settings of "/config" (its `config` record) with the operations that read them. */
export class AppConfig extends BaseModel {
  declare disabledFeatures: unknown;
  declare enable: unknown;
  declare driver: unknown;
  declare nightMap: unknown;
  declare twilio: unknown;

  constructor(settings?: unknown) {
    super(settings);
    const record = isRecord(settings) ? settings : {};
    // `enable`, `driver` and `twilio` keep their own names, copied with the rest of the record.
    if (hasOwn(record, 'disable')) this.disabledFeatures = record.disable;
    if (hasOwn(record, 'night_map')) this.nightMap = record.night_map;
  }

  /** The server sends these two as texts; only the text "1" opens the menu. */
  isRecentOrdersMenuEnabled(): boolean {
    return valueAt(this.enable, 'map_area') === '1' || valueAt(this.enable, 'map_station') === '1';
  }

  isPortalMenuEnabled(): boolean {
    return true;
  }

  isStationMenuEnabled(): boolean {
    return true;
  }

  getDefaultMapType(): MapType {
    const type = valueAt(this.driver, 'default_map_type');
    return (MAP_TYPES as readonly unknown[]).includes(type) ? (type as MapType) : 'standard';
  }

  getNightMapStartTime(): string | null {
    return nonEmptyTextOrNull(valueAt(this.nightMap, 'start'));
  }

  getNightMapEndTime(): string | null {
    return nonEmptyTextOrNull(valueAt(this.nightMap, 'end'));
  }

  isTwilioEnabled(): boolean {
    return readsAsOne(valueAt(this.twilio, 'enable'));
  }

  isTawktoEnabled(): boolean {
    const id = valueAt(this.driver, 'tawkto_id');
    return (typeof id === 'string' || typeof id === 'number') && String(id).length > 2;
  }

  isCustomSoundEnabled(): boolean {
    return readsAsOne(valueAt(this.driver, 'custom_sound_enabled'));
  }

  isRegisterEnabled(): boolean {
    return isOnUnlessOtherNumber(valueAt(this.driver, 'enable_register'));
  }
}
