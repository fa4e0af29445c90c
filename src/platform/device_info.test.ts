/*
 * Checks the platform tests and how `queryDeviceId` maps the plugin's outcomes to an identifier,
 * `undefined` or an error. No native side is involved: the Device plugin is replaced by the one
 * mock `getId`, which cases program to resolve or reject before they call the query, while
 * `Capacitor.getPlatform` is spied on where the platform matters. The exception class and codes
 * are Capacitor's real ones, so the query's `instanceof` and code checks run as written.
 */
import { Capacitor, CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import { DeviceFacilityMissingError, DevicePlatformError, isAndroid, isIOS, queryDeviceId } from './device_info';

/**
 * Hoisted because `vi.mock` runs ahead of the imports; a plain constant would not exist yet when
 * the factory reads it. The result is `unknown` so that cases can hand over malformed records.
 */
const getId = vi.hoisted(() => vi.fn<() => Promise<unknown>>());
vi.mock('@capacitor/device', () => ({ Device: { getId } }));

describe('the system tests', () => {
  it.each([
    ['android', true, false],
    ['ios', false, true],
    ['web', false, false],
  ])('on %s tell Android %s and iOS %s', (platform, android, ios) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    expect([isAndroid(), isIOS()]).toEqual([android, ios]);
  });
});

describe('queryDeviceId', () => {
  it('hands back the identifier of a fresh record on every call', async () => {
    getId.mockResolvedValueOnce({ identifier: 'a1b2c3d4e5f60789' }).mockResolvedValueOnce({ identifier: 'other' });

    expect(await queryDeviceId()).toBe('a1b2c3d4e5f60789');
    expect(await queryDeviceId()).toBe('other');
    expect(getId).toHaveBeenCalledTimes(2);
  });

  it.each([{}, { identifier: null }])('gives no identifier for the record %j', async (record) => {
    getId.mockResolvedValue(record);
    expect(await queryDeviceId()).toBeUndefined();
  });

  it('gives no identifier when the iOS plugin says the identifier for vendor is not available', async () => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('ios');
    // As the bridge hands it over: the plugin rejects with this message and no code.
    getId.mockRejectedValue(new CapacitorException('Id not available'));

    expect(await queryDeviceId()).toBeUndefined();
  });

  // An absent identifier needs all three: iOS, no code and this exact message. On Android the
  // first fails and there is no code to match, which gives `DevicePlatformError`; with the code
  // `Unavailable` the second fails and the code list decides.
  it.each([
    ['on Android', 'android', new CapacitorException('Id not available'), DevicePlatformError],
    ['with a code', 'ios', new CapacitorException('Id not available', ExceptionCode.Unavailable), DeviceFacilityMissingError],
  ])('takes the same message %s for a failure', async (_case, platform, rejection, kind) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    getId.mockRejectedValue(rejection);
    await expect(queryDeviceId()).rejects.toBeInstanceOf(kind);
  });

  it.each([
    ['not implemented', ExceptionCode.Unimplemented],
    ['not available', ExceptionCode.Unavailable],
  ])('reports a missing facility when the plugin is %s', async (_case, code) => {
    const cause = new CapacitorException('no Device plugin', code);
    getId.mockRejectedValue(cause);

    // Turns the rejection into a value, so that both its class and its `cause` can be checked.
    const error: unknown = await queryDeviceId().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DeviceFacilityMissingError);
    expect(error).toHaveProperty('cause', cause);
  });

  it.each([
    ['without a code', new CapacitorException('Settings provider failed')],
    // The native side may put any code of its own on the exception it builds.
    ['with a code of its own', Object.assign(new CapacitorException('failed'), { code: 'OS-PLUG-DEVC-0001' })],
  ])('reports the platform’s error when the native side rejects %s', async (_case, rejection) => {
    getId.mockRejectedValue(rejection);
    await expect(queryDeviceId()).rejects.toBeInstanceOf(DevicePlatformError);
  });

  it('lets an error from outside the bridge travel unchanged', async () => {
    const error = new RangeError('unexpected');
    getId.mockRejectedValue(error);
    await expect(queryDeviceId()).rejects.toBe(error);
  });

  // 42 is neither null nor undefined, so it gets past the check for an absent identifier and fails
  // the string check, which lies outside the `try` and so is not wrapped.
  it('fails reading a record whose identifier is not a text', async () => {
    getId.mockResolvedValue({ identifier: 42 });
    await expect(queryDeviceId()).rejects.toThrow(TypeError);
  });
});
