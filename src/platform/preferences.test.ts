// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { getPreferences } from './preferences';

// Entries left by one test would show up in the next snapshot.
afterEach(() => {
  localStorage.clear();
});

describe('getPreferences over the real web implementation', () => {
  it('reads what is in localStorage under the Capacitor prefix and writes through to it', async () => {
    localStorage.setItem('CapacitorStorage.KEPT ', 'old');
    localStorage.setItem('unrelated', 'x');
    const store = await getPreferences();
    expect(store.getString('KEPT ')).toBe('old');
    // Keys match exactly, so the trailing blank makes `KEPT ` and `KEPT` two different keys.
    expect(store.getString('KEPT')).toBeUndefined();
    expect(store.getString('unrelated')).toBeUndefined();

    await expect(store.setString('KEPT ', '')).resolves.toBe(true);
    expect(localStorage.getItem('CapacitorStorage.KEPT ')).toBe('');
    expect(store.getString('KEPT ')).toBe('');
    // A second snapshot re-reads localStorage, showing that an empty text counts as a value; only
    // `null` is left out.
    expect((await getPreferences()).getString('KEPT ')).toBe('');
  });
});
