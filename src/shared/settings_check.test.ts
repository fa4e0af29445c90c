import { describe, expect, it } from 'vitest';
import { apiBaseUrlProblem, buildSettingsProblems, tknHeaderValueProblem } from './settings_check';

describe('apiBaseUrlProblem', () => {
  it.each([
    'https://service.example.id/api',
    'https://service.example.id:8443/api',
    'http://127.0.0.1:4010/api',
    'http://localhost:4010/api',
    'http://[::1]:4010/api',
  ])('accepts %s', (value) => {
    expect(apiBaseUrlProblem(value)).toBeUndefined();
  });

  it.each([
    ['missing', undefined, /is not set/],
    ['empty', '', /is not set/],
    ['relative', '/api', /absolute/],
    ['plain http to another host', 'http://service.example.id/api', /https/],
    ['another scheme', 'ftp://service.example.id/api', /https/],
    ['with a trailing slash', 'https://service.example.id/api/', /path \/api/],
    ['with another path', 'https://service.example.id/v2/api', /path \/api/],
    ['with the path in capitals', 'https://service.example.id/API', /path \/api/],
    ['without a path', 'https://service.example.id', /path \/api/],
    ['with a path that only normalises to /api', 'https://service.example.id/x/../api', /path \/api/],
    ['with a query', 'https://service.example.id/api?x=1', /query/],
    ['with a fragment', 'https://service.example.id/api#x', /fragment/],
    ['with credentials', 'https://user:secret@service.example.id/api', /user name or password/],
    ['with a blank at its end', 'https://service.example.id/api ', /printable/],
  ])('refuses an address %s, naming the setting', (_case, value, reason) => {
    const problem = apiBaseUrlProblem(value);
    expect(problem).toMatch(/^VITE_API_BASE_URL /);
    expect(problem).toMatch(reason);
  });
});

describe('tknHeaderValueProblem', () => {
  it.each(['abcdefghijklmnopqrstuvwxyz01', 'A1!"#$%&\'()*+,-./:;<=>?@[\\]^', 'with blanks inside the value'])(
    'accepts %s',
    (value) => {
      expect(tknHeaderValueProblem(value)).toBeUndefined();
    },
  );

  it.each([
    ['missing', undefined],
    ['27 characters long', 'a'.repeat(27)],
    ['29 characters long', 'a'.repeat(29)],
    ['holding a non-ASCII character', `${'a'.repeat(27)}é`],
    ['holding a control character', `${'a'.repeat(27)}\t`],
    ['beginning with a blank', ` ${'a'.repeat(27)}`],
    ['ending with a blank', `${'a'.repeat(27)} `],
  ])('refuses a value %s, naming the setting without its value', (_case, value) => {
    const problem = tknHeaderValueProblem(value);
    expect(problem).toMatch(/^VITE_TKN_HEADER_VALUE /);
    expect(problem).not.toContain('aaaa');
  });
});

describe('buildSettingsProblems', () => {
  it('lists one problem per bad setting and none for good ones', () => {
    expect(buildSettingsProblems({ VITE_API_BASE_URL: 'http://example.id/api' })).toHaveLength(2);
    expect(
      buildSettingsProblems({
        VITE_API_BASE_URL: 'https://example.id/api',
        VITE_TKN_HEADER_VALUE: 'abcdefghijklmnopqrstuvwxyz01',
      }),
    ).toEqual([]);
  });
});
