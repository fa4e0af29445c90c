import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePreferences } from '../testing/fake_preferences';
import { SharedPreferencesHelper } from './shared_preferences';

vi.mock('../platform/preferences', () => import('../testing/fake_preferences'));

const KEY = 'FORM_PAYLOAD ';
const prefs = () => fakePreferences;

beforeEach(() => {
  prefs().reset();
});

describe('SharedPreferencesHelper', () => {
  it('loads four empty texts when nothing is saved, ignoring the key without its trailing blank', async () => {
    prefs().entries.set('FORM_PAYLOAD', '{"name":"Ani"}');
    const payload = await SharedPreferencesHelper.getFormPayload();
    expect(payload).toMatchObject({ name: '', phoneNumber: '', birthDate: '', reportNumber: '' });
  });

  it('saves compact JSON with the four keys in order and loads it back without a report number', async () => {
    await expect(
      SharedPreferencesHelper.setFormPayload({ name: 'Siti "Ani"', phoneNumber: undefined, birthDate: '5/3/1990' }),
    ).resolves.toBe(true);
    expect(prefs().entries.get(KEY)).toBe('{"name":"Siti \\"Ani\\"","phoneNumber":"","birthDate":"5/3/1990","reportNumber":null}');
    const payload = await SharedPreferencesHelper.getFormPayload();
    expect(payload).toMatchObject({ name: 'Siti "Ani"', phoneNumber: '', birthDate: '5/3/1990', reportNumber: undefined });
  });

  it('stores an absent name as null, loads it as absent, and keeps one entry across saves', async () => {
    await SharedPreferencesHelper.setFormPayload({ name: 'First', birthDate: '1/1/2000' });
    await SharedPreferencesHelper.setFormPayload({ name: undefined, phoneNumber: '0812', birthDate: '2/2/2002' });
    expect([...prefs().entries.keys()]).toEqual([KEY]);
    expect(prefs().entries.get(KEY)).toBe('{"name":null,"phoneNumber":"0812","birthDate":"2/2/2002","reportNumber":null}');
    expect((await SharedPreferencesHelper.getFormPayload()).name).toBeUndefined();
  });

  it('loads an object with missing and extra keys', async () => {
    prefs().entries.set(KEY, '{"birthDate":"5/3/1990","version":2}');
    expect(await SharedPreferencesHelper.getFormPayload()).toMatchObject({ name: undefined, birthDate: '5/3/1990' });
  });

  it.each([
    ['the empty text', '', SyntaxError],
    ['text that is not JSON', '{"name":', SyntaxError],
    ['a JSON array', '[]', TypeError],
    ['a JSON string', '"Ani"', TypeError],
    ['a JSON number', '5', TypeError],
    ['true', 'true', TypeError],
    ['null', 'null', TypeError],
    ['a number under "birthDate"', '{"name":"Ani","birthDate":5031990}', TypeError],
  ])('fails the load on %s, leaves the entry untouched, and the next save repairs it', async (_, stored, errorType) => {
    prefs().entries.set(KEY, stored);
    await expect(SharedPreferencesHelper.getFormPayload()).rejects.toThrow(errorType);
    expect(prefs().entries.get(KEY)).toBe(stored);

    await SharedPreferencesHelper.setFormPayload({ name: 'Ani', phoneNumber: '', birthDate: '5/3/1990' });
    expect((await SharedPreferencesHelper.getFormPayload()).name).toBe('Ani');
  });

  it('passes on a store that answers false, and fails with the store error otherwise', async () => {
    prefs().writeAnswer = false;
    await expect(SharedPreferencesHelper.setFormPayload({ name: 'Ani' })).resolves.toBe(false);

    const broken = new Error('disk full');
    prefs().writeError = broken;
    await expect(SharedPreferencesHelper.setFormPayload({ name: 'Ani' })).rejects.toBe(broken);

    const unavailable = new Error('no store');
    prefs().obtainError = unavailable;
    await expect(SharedPreferencesHelper.getFormPayload()).rejects.toBe(unavailable);
    await expect(SharedPreferencesHelper.setFormPayload({ name: 'Ani' })).rejects.toBe(unavailable);
  });
});
