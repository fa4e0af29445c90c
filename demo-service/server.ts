import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { type JsonObject, type JsonValue, stringifyJson } from '../src/platform/json';
import { DEMO_RECORDS, type DemoRecord } from './records';

export { DEMO_RECORDS, DEMO_SEARCH, type DemoRecord } from './records';

/** The stand-in's "tkn" value unless it is given another one; made up, 28 characters. */
export const DEMO_TKN_HEADER_VALUE = 'velor-demo-tkn-0000-not-real';

export const TOKEN_PATH = '/api/Tkn';
export const REPORT_PATH = '/api/Velor';

/** An answer given in place of the service's own for one path. */
export interface ScriptedAnswer {
  /** Default 200. */
  readonly status?: number;
  /** Sent as the Content-Type header as it is; without it the answer has no Content-Type. */
  readonly contentType?: string;
  /** The body's bytes; a text is sent as UTF-8. Default: empty. */
  readonly body?: string | Uint8Array;
  /** Waits this long before answering. */
  readonly delayMs?: number;
  /** Answers only once this has settled, so tests can hold an answer without a clock. */
  readonly release?: Promise<unknown>;
  /** Drops the connection without answering, as a failed network would. */
  readonly hangUp?: boolean;
}

/** Scripted answers by path, such as `{ '/api/Velor': { status: 500, body: '[]' } }`. */
export type DemoScript = Readonly<Partial<Record<string, ScriptedAnswer>>>;

export interface DemoServiceOptions {
  /** 0 or none: a free port. */
  readonly port?: number;
  /** The value the "tkn" header of a token request must carry. */
  readonly tknHeaderValue?: string;
  readonly records?: readonly DemoRecord[];
  readonly script?: DemoScript;
  /** Holds every answer this long, as a phone network's round trip would. Default 0. */
  readonly latencyMs?: number;
}

export interface ReceivedRequest {
  readonly method: string;
  /** The request target exactly as it arrived, path and query, e.g. "/api/Tkn?machineId=null". */
  readonly target: string;
  /** Header names and values as they arrived, in their order. */
  readonly headers: readonly (readonly [string, string])[];
}

export interface DemoService {
  /** "http://127.0.0.1:PORT/api" */
  readonly baseUrl: string;
  readonly port: number;
  /** Every request received, preflights included, oldest first. Tests may empty it. */
  readonly requests: ReceivedRequest[];
  /** Replaces the scripted answers; paths without one get the service's own answers. */
  setScript(script: DemoScript): void;
  /**
   * Marks every answer from now on as one a browser may keep and reuse (max-age, Last-Modified,
   * ETag), as a careless service might; off at the start.
   */
  setCacheable(cacheable: boolean): void;
  /** Changes how long every later answer is held. */
  setLatency(latencyMs: number): void;
  close(): Promise<void>;
}

// The dev server and the browser tests (any loopback port), the Android and the iOS shells.
const ALLOWED_ORIGIN = /^(?:https?:\/\/(?:127\.0\.0\.1|localhost)(?::\d+)?|capacitor:\/\/localhost)$/;
const ALLOWED_HEADERS = 'tkn, machineId, Content-Type';
const KEPT_TOKENS = 1000;

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function queryValue(target: string, name: string): string | undefined {
  const query = target.includes('?') ? target.slice(target.indexOf('?') + 1) : '';
  for (const pair of query.split('&')) {
    const split = pair.indexOf('=');
    if (split >= 0 && pair.slice(0, split) === name) return decodeURIComponent(pair.slice(split + 1));
  }
  return undefined;
}

function textField(record: JsonObject, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' ? value : undefined;
}

/** A record as an answer carries it: numbered by its place in the answer, from 1. */
export function numbered(record: JsonObject, index: number): JsonObject {
  return { $id: String(index + 1), ...record };
}

/** The path of a request target, without its query. */
export function pathOf(target: string): string {
  return target.split('?', 1)[0] ?? '';
}

export async function startDemoService(options: DemoServiceOptions = {}): Promise<DemoService> {
  const expectedTkn = options.tknHeaderValue ?? DEMO_TKN_HEADER_VALUE;
  const records = options.records ?? DEMO_RECORDS;
  let script: DemoScript = options.script ?? {};
  let cacheable = false;
  let answerNumber = 0;
  let latencyMs = options.latencyMs ?? 0;
  const requests: ReceivedRequest[] = [];
  const issuedTokens = new Set<string>();

  function send(response: ServerResponse, status: number, contentType: string | undefined, body: string | Uint8Array) {
    if (response.destroyed) return;
    if (contentType !== undefined) response.setHeader('Content-Type', contentType);
    response.writeHead(status);
    response.end(body);
  }

  function sendJson(response: ServerResponse, status: number, value: JsonValue) {
    send(response, status, 'application/json; charset=utf-8', stringifyJson(value));
  }

  function issueToken(request: IncomingMessage, response: ServerResponse) {
    const tkn = request.headers.tkn;
    if (typeof tkn !== 'string' || !sameText(tkn, expectedTkn)) {
      sendJson(response, 401, { message: 'Header tkn tidak dikenal' });
      return;
    }
    const token = randomBytes(24).toString('base64url');
    issuedTokens.add(token);
    if (issuedTokens.size > KEPT_TOKENS) {
      const oldest = issuedTokens.values().next();
      if (oldest.done !== true) issuedTokens.delete(oldest.value);
    }
    // A JSON string: the token in double quotes, as the real service answers it.
    sendJson(response, 200, token);
  }

  function findReports(request: IncomingMessage, target: string, response: ServerResponse) {
    const token = request.headers.tkn;
    if (typeof token !== 'string' || !issuedTokens.has(token)) {
      sendJson(response, 401, { message: 'Token tidak valid' });
      return;
    }
    let search: string | undefined;
    try {
      search = queryValue(target, 'paramLP');
    } catch {
      search = undefined;
    }
    const match = search === undefined ? null : /^p=(.*)\|q=(.*)\|r=(.*)$/s.exec(search);
    if (match === null) {
      sendJson(response, 400, { message: 'paramLP tidak lengkap' });
      return;
    }
    const [, reportNumber = '', name = '', birthDate = ''] = match;
    const wantedNumber = reportNumber.toUpperCase();
    const wantedName = name.toUpperCase();
    const found = records.filter(
      (entry) =>
        entry.birthDate === birthDate &&
        textField(entry.record, 'nomor_laporan')?.toUpperCase() === wantedNumber &&
        textField(entry.record, 'NamaPelapor')?.toUpperCase() === wantedName,
    );
    sendJson(response, 200, found.map((entry, index) => numbered(entry.record, index)));
  }

  async function answerScripted(answer: ScriptedAnswer, response: ServerResponse) {
    if (answer.delayMs !== undefined) await sleep(answer.delayMs);
    if (answer.release !== undefined) await answer.release.catch(() => undefined);
    if (answer.hangUp === true) {
      response.socket?.destroy();
      return;
    }
    send(response, answer.status ?? 200, answer.contentType, answer.body ?? '');
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    const target = request.url ?? '/';
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < request.rawHeaders.length; i += 2) {
      headers.push([request.rawHeaders[i] ?? '', request.rawHeaders[i + 1] ?? '']);
    }
    requests.push({ method: request.method ?? '', target, headers });
    if (latencyMs > 0) await sleep(latencyMs);

    const origin = request.headers.origin;
    if (origin !== undefined && ALLOWED_ORIGIN.test(origin)) {
      response.setHeader('Access-Control-Allow-Origin', origin);
    }
    response.setHeader('Vary', 'Origin');

    if (request.method === 'OPTIONS') {
      response.setHeader('Access-Control-Allow-Methods', 'GET, OPTIONS');
      response.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
      response.setHeader('Access-Control-Max-Age', '600');
      send(response, 204, undefined, '');
      return;
    }
    if (request.method !== 'GET') {
      response.setHeader('Allow', 'GET, OPTIONS');
      sendJson(response, 405, { message: 'Metode tidak didukung' });
      return;
    }

    if (cacheable) {
      answerNumber += 1;
      response.setHeader('Cache-Control', 'max-age=600');
      response.setHeader('Last-Modified', 'Mon, 01 Jan 2024 00:00:00 GMT');
      response.setHeader('ETag', `"answer-${answerNumber}"`);
    }
    const path = pathOf(target);
    const scripted = script[path];
    if (scripted !== undefined) {
      await answerScripted(scripted, response);
    } else if (path === TOKEN_PATH) {
      issueToken(request, response);
    } else if (path === REPORT_PATH) {
      findReports(request, target, response);
    } else {
      sendJson(response, 404, { message: 'Tidak ditemukan' });
    }
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) send(response, 500, undefined, '');
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;

  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    port,
    requests,
    setScript(next) {
      script = next;
    },
    setCacheable(next) {
      cacheable = next;
    },
    setLatency(next) {
      latencyMs = next;
    },
    close() {
      return new Promise<void>((resolve, reject) => {
        server.close((error) => {
          if (error) reject(error);
          else resolve();
        });
        // Keep-alive connections of finished requests would hold the close up.
        server.closeAllConnections();
      });
    },
  };
}
