import type { Plugin } from 'vite';

// DOMPurify comes compiled with rest parameters lowered to loops that copy `arguments`. The
// minifier turns those loops into `[...arguments].slice(n)`, which V8 runs several times slower,
// and the sanitiser goes through such a wrapper for nearly every string and DOM call it makes on
// each node. Rewriting the loops back to rest parameters, which the minifier leaves alone, makes
// sanitising a thousand cards about three times faster.
const LOWERED_REST =
  /function(\s+[\w$]+)?\(([^)]*)\)\s*\{(\s*)for \(var (_len\d*) = arguments\.length, ([\w$]+) = new Array\((?:[^()]|\([^()]*\))*\), (_key\d*) = (\d+); \6 < \4; \6\+\+\) \5\[\6(?: - \7)?\] = arguments\[\6\];/g;

/** The module's code with each lowered rest parameter restored, and how many it restored. */
export function restoreRestParameters(code: string): { code: string; restored: number } {
  let restored = 0;
  const result = code.replace(LOWERED_REST, (loop, name: string | undefined, params: string, space: string, _len, rest: string, _key, from: string) => {
    const named = params.split(',').map((param) => param.trim()).filter((param) => param !== '');
    // Only a loop that starts right after the named parameters is a lowered rest parameter.
    if (named.length !== Number(from)) return loop;
    restored++;
    // The line breaks stay, so the module keeps its line numbers.
    return `function${name ?? ''}(${[...named, `...${rest}`].join(', ')}) {${space}`;
  });
  return { code: result, restored };
}

/** Applies `restoreRestParameters` to DOMPurify's module. */
export function restParametersForDomPurify(): Plugin {
  return {
    name: 'velor-rest-parameters-for-dompurify',
    apply: 'build',
    transform: {
      filter: { id: /[\\/]node_modules[\\/]dompurify[\\/]dist[\\/][^\\/]+\.mjs$/ },
      handler(code, id) {
        const result = restoreRestParameters(code);
        // Still a sound build, but the sanitiser may be slow again: the pattern needs a look.
        if (result.restored === 0) this.warn(`${id}: found no lowered rest parameter to restore`);
        return { code: result.code, map: null };
      },
    },
  };
}
