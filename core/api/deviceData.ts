import { DeviceInfo } from '../../platform/deviceInfo';

/** The device record sent with every API request as `device_data`. */
export interface DeviceData {
  unique_id: string;
  manufacturer: string;
  brand: string;
  device_id: string;
  system_name: string;
  system_version: string;
  bundle_id: string;
  build_number: string;
  version: string;
  readable_version: string;
  instance_id: string;
  is_emulator: boolean;
  is_tablet: boolean;
  api_level: number;
  application_name: string;
  carrier: string;
  first_install_time: number;
  last_update_time: number;
}

/** Reads the device values one after the other, in the record's order. */
export async function deviceData(): Promise<DeviceData> {
  const unique_id = await DeviceInfo.getUniqueId();
  const manufacturer = await DeviceInfo.getManufacturer();
  const brand = await DeviceInfo.getBrand();
  const device_id = await DeviceInfo.getDeviceId();
  const system_name = await DeviceInfo.getSystemName();
  const system_version = await DeviceInfo.getSystemVersion();
  const bundle_id = await DeviceInfo.getBundleId();
  const build_number = await DeviceInfo.getBuildNumber();
  const version = await DeviceInfo.getVersion();
  const readable_version = await DeviceInfo.getReadableVersion();
  const instance_id = await DeviceInfo.getInstanceId();
  const is_emulator = await DeviceInfo.isEmulator();
  const is_tablet = await DeviceInfo.isTablet();
  const api_level = await DeviceInfo.getApiLevel();
  const application_name = await DeviceInfo.getApplicationName();
  const carrier = await DeviceInfo.getCarrier();
  const first_install_time = await DeviceInfo.getFirstInstallTime();
  const last_update_time = await DeviceInfo.getLastUpdateTime();
  return {
    unique_id,
    manufacturer,
    brand,
    device_id,
    system_name,
    system_version,
    bundle_id,
    build_number,
    version,
    readable_version,
    instance_id,
    is_emulator,
    is_tablet,
    api_level,
    application_name,
    carrier,
    first_install_time,
    last_update_time,
  };
}

export default deviceData;
