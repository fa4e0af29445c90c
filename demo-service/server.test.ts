import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../src/platform/json';
import { DEMO_SEARCH, DEMO_TKN_HEADER_VALUE, type DemoService, startDemoService } from './server';

/**
 * Without options the service takes a free port and expects the demo tkn value. The await at the
 * top level makes baseUrl known before a test is registered.
 */
const service: DemoService = await startDemoService();
afterAll(() => service.close());
// The log is emptied in place because the service keeps pushing to this same array. Issued tokens
// are not reset and stay valid across tests.
beforeEach(() => {
  service.setScript({});
  service.setCacheable(false);
  service.setLatency(0);
  service.requests.length = 0;
});

/**
 * The answer is a JSON string, so it is parsed to drop the quotes; sent back with them, the token
 * would be refused. Each call also adds a request to the service's log.
 */
async function token(): Promise<string> {
  const response = await fetch(`${service.baseUrl}/Tkn?machineId=abc`, { headers: { tkn: DEMO_TKN_HEADER_VALUE } });
  return parseJson(await response.text()) as string;
}

/**
 * Builds one paramLP value that decodes to p=…|q=…|r=…. The inner equals signs may stay bare
 * because the service splits a pair at its first one. encodeURIComponent leaves an apostrophe
 * alone, so MA'RUF is turned into MA%27RUF by hand.
 */
function reportQuery(reportNumber: string, name: string, birthDate: string): string {
  const encode = (value: string) => encodeURIComponent(value).replace(/'/g, '%27');
  return `id=0&paramLP=p=${encode(reportNumber)}%7Cq=${encode(name)}%7Cr=${birthDate}`;
}

describe('the token request', () => {
  it('answers a fresh token as a JSON string for the right tkn value', async () => {
    const response = await fetch(`${service.baseUrl}/Tkn?machineId=null`, { headers: { tkn: DEMO_TKN_HEADER_VALUE } });
    const body = await response.text();

    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    // 24 random bytes make 32 base64url characters (24 × 8 / 6) with no padding; the double quotes
    // belong to the JSON body.
    expect(body).toMatch(/^"[A-Za-z0-9_-]{32}"$/);
    expect(await token()).not.toBe(parseJson(body));
  });

  // The wrong value has 28 characters like the demo value, so it passes the length comparison and
  // is refused on its content.
  it.each([
    ['a wrong tkn value', { tkn: 'x'.repeat(28) }],
    ['no tkn header', {}],
  ])('refuses %s with 401 and a JSON error object', async (_case, headers: Record<string, string>) => {
    const response = await fetch(`${service.baseUrl}/Tkn?machineId=abc`, { headers });

    expect(response.status).toBe(401);
    expect(parseJson(await response.text())).toEqual({ message: expect.any(String) as unknown });
  });
});

describe('the report request', () => {
  it('answers the records of the demo search, numbered, with whole numbers kept exact', async () => {
    // Number and name are compared in upper case, so their case does not matter. The birth date
    // must match as text: two digits for the month, none added to the day.
    const query = reportQuery(DEMO_SEARCH.reportNumber.toUpperCase(), DEMO_SEARCH.name.toUpperCase(), '1990-03-5');
    const response = await fetch(`${service.baseUrl}/Velor?${query}`, { headers: { tkn: await token() } });
    const records = parseJson(await response.text());

    // parseJson gives whole numbers as bigint, hence 90001n. $id is text and counts the places in
    // this answer from 1.
    expect(records).toEqual([
      expect.objectContaining({ $id: '1', CasesId: 90001n, nomor_laporan: DEMO_SEARCH.reportNumber }),
      expect.objectContaining({ $id: '2', CasesId: 90002n, nomor_laporan: DEMO_SEARCH.reportNumber }),
    ]);
  });

  it('finds a record whose name holds an apostrophe and keeps a number beyond 2^53', async () => {
    const find = async (query: string) =>
      (await fetch(`${service.baseUrl}/Velor?${query}`, { headers: { tkn: await token() } })).text();
    const first = await find(reportQuery('LP/A/77/X/2023/RESKRIM', "AHMAD MA'RUF", '2000-10-1'));
    const second = await find(reportQuery('LP/B/0587/III/2024/SPKT', 'SITI AMINAH', '1985-11-15'));

    expect(parseJson(first)).toEqual([expect.objectContaining({ CasesId: 90004n })]);
    // 9007199254740993 is 2^53 + 1, which a double would round to …992. Looking at the raw text
    // shows that the service itself wrote every digit.
    expect(second).toContain('"CasesId":9007199254740993');
  });

  // 1990-03-05 names the same day as 1990-03-5 but is different text, so it finds nothing. A
  // search without a match is an empty array, not an error.
  it.each([
    ['another birth date', reportQuery(DEMO_SEARCH.reportNumber, DEMO_SEARCH.name, '1990-03-05')],
    ['another name', reportQuery(DEMO_SEARCH.reportNumber, 'BUDI', '1990-03-5')],
  ])('answers an empty array for %s', async (_case, query) => {
    const response = await fetch(`${service.baseUrl}/Velor?${query}`, { headers: { tkn: await token() } });
    expect(await response.text()).toBe('[]');
  });

  it('refuses a token it did not issue with 401', async () => {
    const query = reportQuery(DEMO_SEARCH.reportNumber, DEMO_SEARCH.name, '1990-03-5');
    // The query is one that would find records; the token is checked before the query is read.
    const response = await fetch(`${service.baseUrl}/Velor?${query}`, { headers: { tkn: 'made-up' } });
    expect(response.status).toBe(401);
  });
});

describe('cross-origin requests', () => {
  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'https://localhost', 'capacitor://localhost'])(
    'lets %s send the app’s headers after a preflight',
    async (origin) => {
      // Node's fetch sends no preflight of its own, so the test writes the OPTIONS request and its
      // Origin by hand.
      const preflight = await fetch(`${service.baseUrl}/Velor`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'tkn,machineid,content-type' },
      });

      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(origin);
      // The service answers its own fixed list rather than echoing the names asked for, which is
      // why the spelling differs from the request.
      expect(preflight.headers.get('access-control-allow-headers')).toBe('tkn, machineId, Content-Type');
    },
  );

  it('gives no permission to another origin', async () => {
    // The request is still answered; only the header that would let a browser page read the answer
    // is absent.
    const response = await fetch(`${service.baseUrl}/Tkn`, { headers: { Origin: 'https://elsewhere.example' } });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('scripted answers', () => {
  it('answer a path with the scripted status, content type and raw bytes, CORS included', async () => {
    // The lone byte 0xe9 is é in Latin-1 but not valid UTF-8, so any passage through text would
    // change it. The body is therefore compared as bytes.
    service.setScript({
      '/api/Velor': { status: 500, contentType: 'text/plain; charset=latin1', body: Uint8Array.of(0xe9) },
    });
    // No token is sent: a script for the path is used before the service's own token check.
    const response = await fetch(`${service.baseUrl}/Velor?id=0`, { headers: { Origin: 'http://localhost:5173' } });

    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toBe('text/plain; charset=latin1');
    expect(response.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(Uint8Array.of(0xe9));
  });

  it('send no Content-Type when the script names none, and leave other paths alone', async () => {
    service.setScript({ '/api/Velor': { body: '[]' } });
    const scripted = await fetch(`${service.baseUrl}/Velor`);

    expect(scripted.headers.get('content-type')).toBeNull();
    expect(await token()).toMatch(/^[A-Za-z0-9_-]{32}$/);
  });

  it('drop the connection when told to hang up', async () => {
    service.setScript({ '/api/Tkn': { hangUp: true } });
    // fetch reports a lost connection as a TypeError, whereas an HTTP error status would resolve
    // normally.
    await expect(fetch(`${service.baseUrl}/Tkn`)).rejects.toThrow(TypeError);
  });

  it('mark the service’s own and scripted answers as cacheable only when asked to', async () => {
    const cachingHeaders = (response: Response) =>
      ['cache-control', 'last-modified', 'etag'].map((name) => response.headers.get(name));
    expect(cachingHeaders(await fetch(`${service.baseUrl}/Tkn`))).toEqual([null, null, null]);

    service.setCacheable(true);
    service.setScript({ '/api/Velor': { body: '[]' } });
    const own = await fetch(`${service.baseUrl}/Tkn?machineId=abc`, { headers: { tkn: DEMO_TKN_HEADER_VALUE } });
    const scripted = await fetch(`${service.baseUrl}/Velor`);
    for (const response of [own, scripted]) {
      expect(cachingHeaders(response)).toEqual(['max-age=600', expect.any(String), expect.stringMatching(/^".+"$/)]);
    }
    // The ETag carries a number that goes up with every cacheable answer, so two answers never
    // share one, even for different paths.
    expect(own.headers.get('etag')).not.toBe(scripted.headers.get('etag'));
  });

  it('hold an answer until it is released', async () => {
    // The executor below runs at once and replaces this placeholder, so release is the promise's
    // own resolve before the script uses it.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    service.setScript({ '/api/Tkn': { body: '"t"', release: gate } });
    let answered = false;
    const pending = fetch(`${service.baseUrl}/Tkn`).then(async (response) => {
      answered = true;
      return response.text();
    });

    // The service logs a request before it waits on the gate. Without this poll, answered could be
    // false merely because the request had not arrived yet.
    await expect.poll(() => service.requests.length).toBe(1);
    expect(answered).toBe(false);
    release();
    expect(await pending).toBe('"t"');
  });
});

it('holds every answer, a preflight and a scripted one too, for the latency it is given', async () => {
  service.setLatency(150);
  service.setScript({ '/api/Velor': { body: '[]' } });
  // Only a lower bound: a busy machine may answer later, never sooner.
  const timed = async (request: () => Promise<Response>) => {
    const start = performance.now();
    const response = await request();
    await response.arrayBuffer();
    return performance.now() - start;
  };

  // Sent together, the three requests wait side by side, so the test takes about one latency
  // instead of three.
  const times = await Promise.all([
    timed(() => fetch(`${service.baseUrl}/Tkn?machineId=null`, { headers: { tkn: DEMO_TKN_HEADER_VALUE } })),
    timed(() => fetch(`${service.baseUrl}/Velor`, { method: 'OPTIONS', headers: { Origin: 'http://localhost:5173' } })),
    timed(() => fetch(`${service.baseUrl}/Velor`)),
  ]);
  // The bound is 5 ms under the latency set, leaving room for rounding between the service's timer
  // and the clock read here.
  for (const time of times) expect(time).toBeGreaterThanOrEqual(145);
});

it('records each request with its target and its headers in arrival order', async () => {
  // The pairs hold an empty value and a mixed-case name, both of which must survive in the log.
  await fetch(`${service.baseUrl}/Tkn?machineId=a%20b`, {
    headers: [
      ['tkn', 'v'],
      ['machineId', ''],
    ],
  });

  const [request] = service.requests;
  expect(request?.method).toBe('GET');
  expect(request?.target).toBe('/api/Tkn?machineId=a%20b');
  // fetch adds headers of its own, so only the two given here are compared, by their exact
  // spelling.
  expect(request?.headers.filter(([name]) => name === 'tkn' || name === 'machineId')).toEqual([
    ['tkn', 'v'],
    ['machineId', ''],
  ]);
});
