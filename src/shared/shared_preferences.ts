import { ReportPayload } from '../models/report';
import { parseJson, stringifyJson } from '../platform/json';
import { getPreferences } from '../platform/preferences';

// The trailing blank is part of the key that saved forms already live under.
const _formPayloadKey = 'FORM_PAYLOAD ';

export interface SavedFormFields {
  name?: string | undefined;
  phoneNumber?: string | undefined;
  birthDate?: string | undefined;
}

/** Saves and loads the search form (never its report number) in the preference store. */
// A class of static operations is the shape its callers use; it is never instantiated.
// eslint-disable-next-line @typescript-eslint/no-extraneous-class
export class SharedPreferencesHelper {
  private constructor() {}

  /**
   * The saved form, or four empty texts when nothing is saved. A stored entry that cannot be
   * read fails the load and stays as it is until the next save replaces it.
   */
  static async getFormPayload(): Promise<ReportPayload> {
    const store = await getPreferences();
    const text = store.getString(_formPayloadKey);
    if (text === undefined) {
      return new ReportPayload({ name: '', phoneNumber: '', birthDate: '', reportNumber: '' });
    }
    return ReportPayload.fromJson(parseJson(text));
  }

  /** Replaces the saved form; completes with the store's answer to the write. */
  static async setFormPayload({ name, phoneNumber, birthDate }: SavedFormFields): Promise<boolean> {
    const store = await getPreferences();
    const payload = new ReportPayload({ name, phoneNumber: phoneNumber ?? '', birthDate, reportNumber: undefined });
    return store.setString(_formPayloadKey, stringifyJson(payload.toJson()));
  }
}
