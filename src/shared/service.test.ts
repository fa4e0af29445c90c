import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SEARCH, type ReceivedRequest, startDemoService } from '../../demo-service/server';
import { ReportPayload, ReportResponse } from '../models/report';
import { BodyDecodingError } from '../platform/http';
import {
  DeviceFacilityMissingError,
  DevicePlatformError,
  isAndroid,
  isIOS,
  queryDeviceId,
} from '../platform/device_info';

vi.mock('../platform/device_info', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/device_info')>()),
  isAndroid: vi.fn(),
  isIOS: vi.fn(),
  queryDeviceId: vi.fn(),
}));

const TKN = 'test-tkn-value-of-28-chars!!';
const DEVICE_ID = 'a1b2c3d4e5f60789';

// The settings are read once, when the module loads, so they are in place before it is imported.
const standIn = await startDemoService({ tknHeaderValue: TKN });
vi.stubEnv('VITE_API_BASE_URL', standIn.baseUrl);
vi.stubEnv('VITE_TKN_HEADER_VALUE', TKN);
const { Service, apiBaseUrl, tknHeaderValue } = await import('./service');
afterAll(() => standIn.close());

beforeEach(() => {
  vi.clearAllMocks();
  standIn.setScript({});
  standIn.requests.length = 0;
  vi.mocked(isAndroid).mockReturnValue(true);
  vi.mocked(isIOS).mockReturnValue(false);
  vi.mocked(queryDeviceId).mockResolvedValue(DEVICE_ID);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

function runOnTheWeb() {
  vi.mocked(isAndroid).mockReturnValue(false);
}

const APP_HEADERS = ['tkn', 'machineid', 'content-type'];
const TEXT_UTF8 = 'text/plain; charset=utf-8';
const JSON_UTF8 = 'application/json; charset=utf-8';

/** The application's own headers as the service received them, in their order. */
function appHeaders(request: ReceivedRequest | undefined): (readonly [string, string])[] {
  return (request?.headers ?? []).filter(([name]) => APP_HEADERS.includes(name.toLowerCase()));
}

function targets(): string[] {
  return standIn.requests.map((request) => request.target);
}

const searchFor = (reportNumber: string, name: string, birthDate: string) =>
  new ReportPayload({ name, phoneNumber: '', birthDate, reportNumber });

it('takes its settings from the build', () => {
  expect([apiBaseUrl, tknHeaderValue]).toEqual([standIn.baseUrl, TKN]);
});

describe('requestToken', () => {
  it('sends the device identifier and the tkn value, and hands back the body with its quotes', async () => {
    const token = await new Service().requestToken();

    expect(token).toMatch(/^"[A-Za-z0-9_-]+"$/);
    expect(targets()).toEqual([`/api/Tkn?machineId=${DEVICE_ID}`]);
    expect(appHeaders(standIn.requests[0])).toEqual([['tkn', TKN]]);
  });

  it('encodes the device identifier as a query value', async () => {
    vi.mocked(queryDeviceId).mockResolvedValue('a b/c');
    await new Service().requestToken();
    expect(targets()).toEqual(['/api/Tkn?machineId=a%20b%2Fc']);
  });

  it.each([
    ['on the web', runOnTheWeb],
    ['after the platform’s error', () => vi.mocked(queryDeviceId).mockRejectedValue(new DevicePlatformError())],
  ])('writes an absent identifier as null %s', async (_case, arrange) => {
    arrange();
    await new Service().requestToken();
    expect(targets()).toEqual(['/api/Tkn?machineId=null']);
  });

  it('fails with an error without message and sends nothing when the device query fails', async () => {
    vi.mocked(queryDeviceId).mockRejectedValue(new DeviceFacilityMissingError());

    const error: unknown = await new Service().requestToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ constructor: Error, message: '' });
    expect(standIn.requests).toEqual([]);
  });

  it.each([
    ['an error status', { status: 500, contentType: TEXT_UTF8, body: 'Server error' }, 'Server error'],
    ['a refusal', { status: 401, contentType: 'application/json', body: '{"message":"x"}' }, '{"message":"x"}'],
    ['an empty body', { status: 200 }, ''],
    ['a body with blanks', { contentType: 'text/plain; charset=us-ascii', body: ' "t" \n' }, ' "t" \n'],
    ['no Content-Type', { body: Uint8Array.of(0x22, 0xe9, 0x22) }, '"é"'],
    ['no charset', { contentType: 'application/json', body: Uint8Array.of(0x22, 0xe9, 0x22) }, '"é"'],
  ])('completes with the body of %s as the token', async (_case, answer, token) => {
    standIn.setScript({ '/api/Tkn': answer });
    expect(await new Service().requestToken()).toBe(token);
  });

  it.each([
    ['a body that is not valid UTF-8', { contentType: TEXT_UTF8, body: Uint8Array.of(0xff) }, BodyDecodingError],
    ['a lost connection', { hangUp: true }, TypeError],
  ])('fails with the HTTP layer’s error on %s', async (_case, answer, kind) => {
    standIn.setScript({ '/api/Tkn': answer });
    await expect(new Service().requestToken()).rejects.toBeInstanceOf(kind);
  });
});

describe('getVELORData', () => {
  it('finds the reports of a search, read as records, and leaves the payload as typed', async () => {
    const payload = searchFor(DEMO_SEARCH.reportNumber.toLowerCase(), DEMO_SEARCH.name, DEMO_SEARCH.birthDate);

    const records = await new Service().getVELORData(payload);

    expect(records).toHaveLength(2);
    expect(records?.[0]).toBeInstanceOf(ReportResponse);
    expect(records?.map((record) => [record.id, record.casesId, record.namaPelapor])).toEqual([
      ['1', 90001n, 'BUDI SANTOSO'],
      ['2', 90002n, 'BUDI SANTOSO'],
    ]);
    expect(payload.reportNumber).toBe('lp/b/1234/v/2024/spkt');
    expect(payload.name).toBe('Budi Santoso');
  });

  it('sends the packed search and the app’s headers in their order after the token request', async () => {
    await new Service().getVELORData(searchFor('lp/123', 'ab cd', '5/3/1990'));

    const [tokenRequest, reportRequest] = standIn.requests;
    expect(targets()).toEqual([
      `/api/Tkn?machineId=${DEVICE_ID}`,
      '/api/Velor?id=0&paramLP=p=LP%2F123%7Cq=AB%20CD%7Cr=1990-03-5',
    ]);
    expect(reportRequest?.method).toBe('GET');
    expect(appHeaders(tokenRequest)).toEqual([['tkn', TKN]]);
    expect(appHeaders(reportRequest)).toEqual([
      ['tkn', expect.stringMatching(/^[A-Za-z0-9_-]+$/) as unknown],
      ['machineId', DEVICE_ID],
      ['Content-Type', 'application/json'],
    ]);
  });

  it.each([
    ['5/3/1990', '1990-03-5'],
    ['15/11/1990', '1990-11-15'],
    ['1/10/2000', '2000-10-1'],
    ['31/12/1999', '1999-12-31'],
    ['5/3/1990/ignored', '1990-03-5'],
  ])('sends the birth date %s as %s', async (birthDate, sent) => {
    await new Service().getVELORData(searchFor('1', 'A', birthDate));
    expect(targets()[1]).toBe(`/api/Velor?id=0&paramLP=p=1%7Cq=A%7Cr=${sent}`);
  });

  it.each([
    ['a name by Unicode case mapping', 'straße', 'STRASSE'],
    ['the sub-delimiters of a name', "ma'ruf (x)!", 'MA%27RUF%20%28X%29%21'],
    ['a character outside ASCII as UTF-8', 'josé', 'JOS%C3%89'],
  ])('upper-cases and encodes %s', async (_case, name, sent) => {
    await new Service().getVELORData(searchFor('1', name, '1/1/2000'));
    expect(targets()[1]).toBe(`/api/Velor?id=0&paramLP=p=1%7Cq=${sent}%7Cr=2000-01-1`);
  });

  it('sends the token without any of its double quotes and keeps everything else', async () => {
    standIn.setScript({ '/api/Tkn': { body: '"to"k e  n"' }, '/api/Velor': { body: '[]' } });
    await new Service().getVELORData(searchFor('1', 'A', '1/1/2000'));
    expect(appHeaders(standIn.requests[1])[0]).toEqual(['tkn', 'tok e  n']);
  });

  it('sends an empty machineId header when the device identifier is absent', async () => {
    runOnTheWeb();

    expect(await new Service().getVELORData(searchFor('LP/123', 'AB CD', '5/3/1990'))).toEqual([]);
    expect(targets()[0]).toBe('/api/Tkn?machineId=null');
    expect(appHeaders(standIn.requests[1])[1]).toEqual(['machineId', '']);
  });

  it('makes the four waits one after another: device, token, device, report', async () => {
    let release: () => void = () => undefined;
    const tokenHeld = new Promise<void>((resolve) => {
      release = resolve;
    });
    standIn.setScript({ '/api/Tkn': { body: '"t"', release: tokenHeld }, '/api/Velor': { body: '[]' } });
    const deviceQueriesSeen: number[] = [];
    vi.mocked(queryDeviceId).mockImplementation(() => {
      deviceQueriesSeen.push(standIn.requests.length);
      return Promise.resolve(DEVICE_ID);
    });

    const lookup = new Service().getVELORData(searchFor('1', 'A', '1/1/2000'));
    await expect.poll(() => standIn.requests.length).toBe(1);
    expect(deviceQueriesSeen).toEqual([0]);
    release();

    expect(await lookup).toEqual([]);
    expect(deviceQueriesSeen).toEqual([0, 1]);
    expect(targets()).toHaveLength(2);
  });

  it('requests a new token for every lookup', async () => {
    const service = new Service();
    await service.getVELORData(searchFor('1', 'A', '1/1/2000'));
    await service.getVELORData(searchFor('1', 'A', '1/1/2000'));

    const tokens = standIn.requests.filter((r) => r.target.startsWith('/api/Velor')).map((r) => appHeaders(r)[0]?.[1]);
    expect(targets().filter((target) => target.startsWith('/api/Tkn'))).toHaveLength(2);
    expect(new Set(tokens).size).toBe(2);
  });

  describe('completes without a value and sends no report request', () => {
    it.each([
      ['a birth date without slashes', searchFor('1', 'A', '5-3-1990')],
      ['a birth date with two parts', searchFor('1', 'A', '5/3')],
      ['a month that is not a number', searchFor('1', 'A', '5/Mar/1990')],
      ['an absent report number', new ReportPayload({ name: 'A', birthDate: '5/3/1990' })],
      ['an absent name', new ReportPayload({ reportNumber: '1', birthDate: '5/3/1990' })],
      ['an absent birth date', new ReportPayload({ reportNumber: '1', name: 'A' })],
      ['a name with a lone surrogate', searchFor('1', 'A\uD800', '5/3/1990')],
    ])('for %s, after the token request', async (_case, payload) => {
      expect(await new Service().getVELORData(payload)).toBeUndefined();
      expect(targets()).toEqual([`/api/Tkn?machineId=${DEVICE_ID}`]);
    });

    it('when the token request’s device query fails', async () => {
      vi.mocked(queryDeviceId).mockRejectedValue(new DeviceFacilityMissingError());
      expect(await new Service().getVELORData(searchFor('1', 'A', '5/3/1990'))).toBeUndefined();
      expect(targets()).toEqual([]);
    });

    it('when the token request fails', async () => {
      standIn.setScript({ '/api/Tkn': { hangUp: true } });
      expect(await new Service().getVELORData(searchFor('1', 'A', '5/3/1990'))).toBeUndefined();
      expect(targets()).toEqual([`/api/Tkn?machineId=${DEVICE_ID}`]);
    });

    it('when the second device query fails', async () => {
      vi.mocked(queryDeviceId).mockResolvedValueOnce(DEVICE_ID).mockRejectedValueOnce(new DeviceFacilityMissingError());
      expect(await new Service().getVELORData(searchFor('1', 'A', '5/3/1990'))).toBeUndefined();
      expect(targets()).toEqual([`/api/Tkn?machineId=${DEVICE_ID}`]);
    });
  });

  it.each([
    ['an empty array', { body: '[]' }],
    ['an empty array with status 500', { status: 500, contentType: 'application/json', body: '[]' }],
  ])('gives an empty list for %s', async (_case, answer) => {
    standIn.setScript({ '/api/Velor': answer });
    expect(await new Service().getVELORData(searchFor('1', 'A', '5/3/1990'))).toEqual([]);
  });

  it.each([
    ['an error object', { status: 401, contentType: 'application/json', body: '{"message":"Ditolak"}' }, TypeError],
    ['an HTML error page', { status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }, SyntaxError],
    ['a JSON string', { body: '"[]"' }, TypeError],
    ['JSON null', { body: 'null' }, TypeError],
    ['an empty body', { body: '' }, SyntaxError],
    ['a bad UTF-8 byte', { contentType: JSON_UTF8, body: Uint8Array.of(0x5b, 0xc3, 0x5d) }, BodyDecodingError],
    ['an element that is not an object', { body: '[{}, 1]' }, Error],
    ['a "CasesId" written as a string', { body: '[{"CasesId":"90001"}]' }, TypeError],
    ['a lost connection', { hangUp: true }, TypeError],
  ])('fails on %s', async (_case, answer, kind) => {
    standIn.setScript({ '/api/Velor': answer });
    await expect(new Service().getVELORData(searchFor('1', 'A', '5/3/1990'))).rejects.toBeInstanceOf(kind);
  });
});
