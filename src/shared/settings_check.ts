// Checks of the two build settings, run by the build and the dev server before anything is
// bundled. Messages name the setting but never repeat its value.

export const API_BASE_URL_SETTING = 'VITE_API_BASE_URL';
export const TKN_HEADER_VALUE_SETTING = 'VITE_TKN_HEADER_VALUE';

const TKN_HEADER_VALUE_LENGTH = 28;

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** A build setting as the app reads it: its text, or the empty text when it is not set. */
export function readSetting(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What is wrong with a base address, or `undefined` when it is usable. */
export function apiBaseUrlProblem(value: string | undefined): string | undefined {
  const name = API_BASE_URL_SETTING;
  if (value === undefined || value === '') return `${name} is not set`;
  // Requests append their path to the text as it is, so it must already be in its final form.
  if (!/^[\x21-\x7e]+$/.test(value)) return `${name} must consist of printable ASCII characters without blanks`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute address`;
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopbackHost(url.hostname))) {
    return `${name} must use https (plain http only for a loopback host)`;
  }
  if (url.username !== '' || url.password !== '') return `${name} must not carry a user name or password`;
  if (value.includes('?') || value.includes('#')) return `${name} must not have a query or a fragment`;
  // Compared as written, since "/x/../api" would only become "/api" in the parser's hands.
  if (url.pathname !== '/api' || !/^[a-z]+:\/\/[^/]+\/api$/i.test(value)) {
    return `${name} must have the path /api, with no slash at its end`;
  }
  return undefined;
}

/** What is wrong with the "tkn" header value, or `undefined` when it is usable. */
export function tknHeaderValueProblem(value: string | undefined): string | undefined {
  const name = TKN_HEADER_VALUE_SETTING;
  if (value === undefined || value === '') return `${name} is not set`;
  if (value.length !== TKN_HEADER_VALUE_LENGTH || !/^[\x20-\x7e]+$/.test(value)) {
    return `${name} must be exactly ${TKN_HEADER_VALUE_LENGTH} printable ASCII characters`;
  }
  // HTTP drops blanks at either end of a header value, so the service would see another value.
  if (value.startsWith(' ') || value.endsWith(' ')) return `${name} must not begin or end with a blank`;
  return undefined;
}

/** Every problem with the two settings in `env`, one message each. */
export function buildSettingsProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  return [apiBaseUrlProblem(env[API_BASE_URL_SETTING]), tknHeaderValueProblem(env[TKN_HEADER_VALUE_SETTING])].filter(
    (problem) => problem !== undefined,
  );
}

/** A problem as the build and the dev server print it: with where the settings are explained. */
export function settingsProblemLine(problem: string): string {
  return `${problem}: see .env.example`;
}
