import { type ReportPayload, ReportResponse } from '../models/report';
import { httpGet } from '../platform/http';
import { parseJson } from '../platform/json';
import { encodeQueryValue } from '../platform/query';
import { getDeviceDetails } from './device';
import { readSetting } from './settings_check';


/** The web service's base address, ending in "/api"; the build refuses any other form. */
export const apiBaseUrl: string = readSetting(import.meta.env.VITE_API_BASE_URL);

/** The fixed "tkn" value by which the web service knows the app: 28 printable ASCII characters. */
export const tknHeaderValue: string = readSetting(import.meta.env.VITE_TKN_HEADER_VALUE);

function present(value: string | undefined, what: string): string {
  if (value === undefined) throw new TypeError(`the search has no ${what}`);
  return value;
}

/** Day/month/year as the form writes it, to year-month-day as the service wants it: 5/3/1990 → 1990-03-5. */
function requestBirthDate(birthDate: string): string {
  const [day, month, year] = birthDate.split('/');
  if (day === undefined || month === undefined || year === undefined) {
    throw new RangeError('the birth date is not day/month/year');
  }
  if (!/^[0-9]+$/.test(month)) throw new RangeError('the month is not a whole number');
  // Only the month is padded, and only by putting a zero in front of it as written; the
  // service expects the day as it came.
  const paddedMonth = Number.parseInt(month, 10) / 10 < 1 ? `0${month}` : month;
  return `${year}-${paddedMonth}-${day}`;
}

/** The client of the web service. It keeps nothing between calls: every lookup gets a new token. */
export class Service {
  /** Asks for a fresh token; the body comes back as it is, double quotes included. */
  async requestToken(): Promise<string> {
    let address: string;
    let headers: Map<string, string>;
    try {
      const deviceId = (await getDeviceDetails())[2];
      address = `${apiBaseUrl}/Tkn?machineId=${deviceId === undefined ? 'null' : encodeQueryValue(deviceId)}`;
      headers = new Map([['tkn', tknHeaderValue]]);
    } catch {
      // The reason is dropped on purpose: the caller only learns that there is no token.
      throw new Error();
    }
    const response = await httpGet(address, headers);
    // The status is not looked at: whatever the service answers is the token.
    return response.body;
  }

  /**
   * Looks up the reports of one search. `undefined` when anything fails before the report
   * request is sent; an error when that request fails or its answer is not a list of records.
   */
  async getVELORData(payload: ReportPayload): Promise<ReportResponse[] | undefined> {
    let address: string;
    let headers: Map<string, string>;
    try {
      const token = await this.requestToken();
      const deviceId = (await getDeviceDetails())[2];
      const birthDate = requestBirthDate(present(payload.birthDate, 'birth date'));
      // toUpperCase is the Unicode mapping; toLocaleUpperCase would follow the phone's language.
      const reportNumber = present(payload.reportNumber, 'report number').toUpperCase();
      const name = present(payload.name, 'name').toUpperCase();
      // "|" is written as %7C: it may not stand unencoded in a query.
      address =
        `${apiBaseUrl}/Velor?id=0&paramLP=p=${encodeQueryValue(reportNumber)}` +
        `%7Cq=${encodeQueryValue(name)}%7Cr=${encodeQueryValue(birthDate)}`;
      headers = new Map([
        ['tkn', token.replaceAll('"', '')],
        ['machineId', deviceId ?? ''],
        ['Content-Type', 'application/json'],
      ]);
    } catch {
      return undefined;
    }
    const response = await httpGet(address, headers);
    // The status is not looked at: an error status with a JSON array still gives a list.
    const answer = parseJson(response.body);
    if (!Array.isArray(answer)) throw new TypeError('the answer is not a JSON array');
    return answer.map((element) => ReportResponse.fromJson(element));
  }
}
