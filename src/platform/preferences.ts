import { Preferences } from '@capacitor/preferences';

/** A snapshot of the preference store: reads answer at once, writes go through to the device. */
export interface PreferenceStore {
  /** The text under `key`, or `undefined` when the key holds nothing. */
  getString(key: string): string | undefined;
  /** Writes `value` under `key`; completes with `true` once the store has kept it. */
  setString(key: string, value: string): Promise<boolean>;
}

/**
 * Obtains the store (Capacitor's default group; `localStorage` on the web) by reading every
 * entry once, so that later look-ups need no wait.
 */
export async function getPreferences(): Promise<PreferenceStore> {
  const { keys } = await Preferences.keys();
  const entries = new Map<string, string>();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value !== null) entries.set(key, value);
  }
  return {
    getString: (key) => entries.get(key),
    async setString(key, value) {
      await Preferences.set({ key, value });
      entries.set(key, value);
      return true;
    },
  };
}
