import type { PreferenceStore } from '../platform/preferences';

/** An in-memory preference store whose failures and answers a test can set. */
export class FakePreferences {
  readonly entries = new Map<string, string>();
  /** When set, obtaining the store fails with this error. */
  obtainError: Error | undefined;
  /** When set, writes fail with this error. */
  writeError: Error | undefined;
  /** What a successful write answers. */
  writeAnswer = true;
  /** Resolve functions of writes held back by `holdWrites`. */
  private held: (() => void)[] | undefined;

  reset(): void {
    this.entries.clear();
    this.obtainError = undefined;
    this.writeError = undefined;
    this.writeAnswer = true;
    this.held = undefined;
  }

  /** Makes writes wait until `releaseWrites` is called. */
  holdWrites(): void {
    this.held = [];
  }

  releaseWrites(): void {
    const held = this.held ?? [];
    this.held = undefined;
    for (const release of held) release();
  }

  async obtain(): Promise<PreferenceStore> {
    await Promise.resolve();
    if (this.obtainError) throw this.obtainError;
    const snapshot = new Map(this.entries);
    return {
      getString: (key) => snapshot.get(key),
      setString: async (key, value) => {
        if (this.held) await new Promise<void>((resolve) => this.held?.push(resolve));
        if (this.writeError) throw this.writeError;
        this.entries.set(key, value);
        return this.writeAnswer;
      },
    };
  }
}

export const fakePreferences = new FakePreferences();

/**
 * Stands in for `platform/preferences`:
 * `vi.mock('../platform/preferences', () => import('../testing/fake_preferences'))`.
 */
export function getPreferences(): Promise<PreferenceStore> {
  return fakePreferences.obtain();
}
