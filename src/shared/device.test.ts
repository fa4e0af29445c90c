import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  DeviceFacilityMissingError,
  DevicePlatformError,
  isAndroid,
  isIOS,
  queryDeviceId,
} from '../platform/device_info';
import { getDeviceDetails } from './device';

vi.mock('../platform/device_info', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device_info')>()),
  isAndroid: vi.fn(),
  isIOS: vi.fn(),
  queryDeviceId: vi.fn(),
}));

function runOn(system: 'android' | 'ios' | 'web') {
  vi.mocked(isAndroid).mockReturnValue(system === 'android');
  vi.mocked(isIOS).mockReturnValue(system === 'ios');
}

describe('getDeviceDetails', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    vi.clearAllMocks();
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it.each(['android', 'ios'] as const)('on %s puts the platform’s identifier at position 2', async (system) => {
    runOn(system);
    vi.mocked(queryDeviceId).mockResolvedValue('7f3c9a21b0e4d856');

    expect(await getDeviceDetails()).toEqual([undefined, undefined, '7f3c9a21b0e4d856']);
    expect(log).not.toHaveBeenCalled();
  });

  it('tests for Android before iOS and not after a match', async () => {
    runOn('android');
    vi.mocked(queryDeviceId).mockResolvedValue('id');

    await getDeviceDetails();
    expect(isIOS).not.toHaveBeenCalled();
  });

  it('on another system queries nothing and gives three absent items', async () => {
    runOn('web');

    expect(await getDeviceDetails()).toEqual([undefined, undefined, undefined]);
    expect(queryDeviceId).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('writes one console line on the platform’s error and gives three absent items', async () => {
    runOn('android');
    vi.mocked(queryDeviceId).mockRejectedValue(new DevicePlatformError());

    const details = await getDeviceDetails();
    expect(details).toHaveLength(3);
    expect(details).toEqual([undefined, undefined, undefined]);
    expect(log).toHaveBeenCalledExactlyOnceWith('Failed to get platform version');
  });

  it.each<[string, Error]>([
    ['a missing facility', new DeviceFacilityMissingError()],
    ['an error in reading the record', new TypeError('the device identifier is not a text')],
  ])('lets %s travel unchanged without a console line', async (_case, error) => {
    runOn('ios');
    vi.mocked(queryDeviceId).mockRejectedValue(error);

    await expect(getDeviceDetails()).rejects.toBe(error);
    expect(log).not.toHaveBeenCalled();
  });

  it.each(['android', 'ios'] as const)('on %s gives an absent identifier when the record holds none', async (system) => {
    runOn(system);
    vi.mocked(queryDeviceId).mockResolvedValue(undefined);

    expect(await getDeviceDetails()).toEqual([undefined, undefined, undefined]);
    expect(log).not.toHaveBeenCalled();
  });

  it('queries afresh on every call and hands out a new list each time', async () => {
    runOn('android');
    vi.mocked(queryDeviceId).mockResolvedValueOnce('first').mockResolvedValueOnce('second');

    const first = await getDeviceDetails();
    const second = await getDeviceDetails();
    expect([first[2], second[2]]).toEqual(['first', 'second']);
    expect(first).not.toBe(second);
    expect(queryDeviceId).toHaveBeenCalledTimes(2);
  });
});
