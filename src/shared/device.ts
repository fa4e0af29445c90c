import { DevicePlatformError, isAndroid, isIOS, queryDeviceId } from '../platform/device_info';

/** Three optional texts; only position 2, the device identifier, is read by anyone. */
export type DeviceDetails = [string | undefined, string | undefined, string | undefined];

/**
 * Asks the platform afresh for the device identifier. The platform's own failure is logged and
 * gives three absent items; any other error travels to the caller.
 */
export async function getDeviceDetails(): Promise<DeviceDetails> {
  const details: DeviceDetails = [undefined, undefined, undefined];
  try {
    // The same query gives the Android ID on Android and the identifier for vendor on iOS.
    if (isAndroid() || isIOS()) {
      details[2] = await queryDeviceId();
    }
  } catch (error) {
    if (!(error instanceof DevicePlatformError)) throw error;
    console.log('Failed to get platform version');
  }
  return details;
}
