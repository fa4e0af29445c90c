import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { Device } from '@capacitor/device';

/** The native side of a device query reported its own failure. */
export class DevicePlatformError extends Error {
  constructor(options?: ErrorOptions) {
    super('the device query failed on the platform side', options);
    this.name = 'DevicePlatformError';
  }
}

/** The device-information facility is not implemented or not available on this platform. */
export class DeviceFacilityMissingError extends Error {
  constructor(options?: ErrorOptions) {
    super('the device-information facility is missing', options);
    this.name = 'DeviceFacilityMissingError';
  }
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android';
}

export function isIOS(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

// How the iOS plugin answers when the system has no identifier for vendor (as before the
// first unlock after a restart): a record without an identifier, not a failure.
const NO_VENDOR_ID_MESSAGE = 'Id not available';

const MISSING_FACILITY_CODES: readonly (string | undefined)[] = [
  ExceptionCode.Unimplemented,
  ExceptionCode.Unavailable,
];

/**
 * Asks the platform afresh for the device identifier: the Android ID on Android, the identifier
 * for vendor on iOS. Resolves to `undefined` when the record holds none, and on iOS when the
 * plugin reports that there is none.
 * Rejects with `DeviceFacilityMissingError` when the plugin is not implemented or not available,
 * with `DevicePlatformError` when the native side rejects in any other way; other errors travel
 * unchanged.
 */
export async function queryDeviceId(): Promise<string | undefined> {
  let record: unknown;
  try {
    record = await Device.getId();
  } catch (error) {
    if (!(error instanceof CapacitorException)) throw error;
    if (isIOS() && error.code === undefined && error.message === NO_VENDOR_ID_MESSAGE) return undefined;
    if (MISSING_FACILITY_CODES.includes(error.code)) throw new DeviceFacilityMissingError({ cause: error });
    throw new DevicePlatformError({ cause: error });
  }
  if (typeof record !== 'object' || record === null) throw new TypeError('the device record is not an object');
  const identifier: unknown = (record as { identifier?: unknown }).identifier;
  if (identifier === undefined || identifier === null) return undefined;
  if (typeof identifier !== 'string') throw new TypeError('the device identifier is not a text');
  return identifier;
}
