// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { DOMPurify as Purifier, WindowLike } from 'dompurify';
import { describe, expect, it } from 'vitest';
import { restoreRestParameters } from './rest_parameters';

// The module the app's build takes: the package's `import` entry.
const modulePath = fileURLToPath(import.meta.resolve('dompurify'));

// Runs the module's code as a function that answers its default export, the DOMPurify factory.
function instantiate(moduleCode: string): (window: WindowLike) => Purifier {
  // An `export` statement is a syntax error inside a function body, so the module's export line
  // becomes a `return` of the same name: `export { purify as default };` would turn into `return
  // purify;`.
  const body = moduleCode.replace(/^export \{ (\w+) as default \};$/m, 'return $1;');
  // With no match, `replace` hands back the text unchanged; the test then stops here rather than
  // on a syntax error from `new Function`.
  expect(body).not.toBe(moduleCode);
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- the library's own code, read from disk
  const run = new Function(body) as () => (window: WindowLike) => Purifier;
  // Each call evaluates the code anew, so the original and the restored copy share no module
  // state.
  return run();
}

/**
 * `params` and `from` are independent, so a test can also build a loop that does not fit its
 * parameters, such as `loop('a', 2)`.
 */
const loop = (params: string, from: number) =>
  `function f(${params}) {\n\tfor (var _len = arguments.length, args = new Array(_len > ${from} ? _len - ${from} : 0), _key = ${from}; _key < _len; _key++) args[_key - ${from}] = arguments[_key];\n\treturn args;\n}`;

describe('restoreRestParameters', () => {
  it.each([
    ['after one parameter', loop('a', 1), 'function f(a, ...args) {'],
    ['after two parameters', loop('a, b', 2), 'function f(a, b, ...args) {'],
    [
      'with no parameter before it',
      'return function() {\n\tfor (var _len2 = arguments.length, args = new Array(_len2), _key2 = 0; _key2 < _len2; _key2++) args[_key2] = arguments[_key2];',
      'return function(...args) {',
    ],
  ])('restores a lowered rest parameter %s', (_case, code, expected) => {
    const { code: restored, restored: count } = restoreRestParameters(code);
    expect(count).toBe(1);
    expect(restored).toContain(expected);
    expect(restored).not.toContain('arguments');
    expect(restored.split('\n')).toHaveLength(code.split('\n').length);
  });

  it('leaves a copy that does not start at the end of the named parameters', () => {
    // The first loop names one parameter but copies from index 2. As `(a, ...args)` it would also
    // collect `arguments[1]`, so it must stay; the second loop shows that the same pass still
    // restores a fitting one.
    const code = `${loop('a', 2)}\n${loop('b', 1)}`;
    const { code: restored, restored: count } = restoreRestParameters(code);
    expect(count).toBe(1);
    expect(restored).toContain(loop('a', 2));
    expect(restored).toContain('function f(b, ...args) {');
  });

  it('leaves the installed sanitiser working exactly as before', () => {
    const original = readFileSync(modulePath, 'utf8');
    const { code: restored } = restoreRestParameters(original);
    // The wrappers that every node's checks go through are the ones that must change.
    expect(restored).toMatch(/return function\(thisArg, \.\.\.args\) \{\s*return apply\(func, thisArg, args\);/);
    expect(restored).toMatch(/return function\(\.\.\.args\) \{\s*return construct\(Func, args\);/);
    expect(restored.split('\n')).toHaveLength(original.split('\n').length);

    const before = instantiate(original)(window);
    const after = instantiate(restored)(window);
    const hostile =
      '<p onclick="x()">a<script>alert(1)</script><img src=x onerror=alert(2)><a href="javascript:alert(3)">b</a>' +
      '<svg><foreignObject><iframe srcdoc="&lt;script&gt;"></iframe></foreignObject></svg><b style="position:fixed">c</b></p>';
    // DOMPurify keeps `style` by default, so its absence from the result shows that the
    // configuration takes effect.
    const config = { FORBID_ATTR: ['style'] };
    expect(after.sanitize(hostile, config)).toBe(before.sanitize(hostile, config));
    // Two copies that went wrong in the same way would still agree, so the result is also pinned
    // literally.
    expect(after.sanitize(hostile, config)).toBe('<p>a<img src="x"><a>b</a><svg></svg><b>c</b></p>');
  });
});
