import { registerPlugin } from '@capacitor/core';

/** Answer of the native GET: the body's bytes travel untouched, as base64, over the bridge. */
export interface RawHttpResponse {
  status: number;
  /** Response header names and values as the native side received them. */
  headers: Record<string, string>;
  bodyBase64: string;
}

export interface RawHttpPlugin {
  /** A GET that sends `headers` in the order given (pairs, since order matters). */
  get(options: { url: string; headers: [string, string][] }): Promise<RawHttpResponse>;
}

/** The shells' own HTTP plugin; used on Android and iOS instead of `fetch`. */
export const RawHttp = registerPlugin<RawHttpPlugin>('RawHttp');
