import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';

// The build's prerendered page and the running app write their style sheets under this one key,
// so the app takes over the sheets the page came with instead of writing them again.
const styleKey = 'velor';

/** A fresh store of the styles that the components write: one per page render. */
export function createStyleCache(): EmotionCache {
  return createCache({ key: styleKey });
}

/** Makes the components below write their styles into `cache`. */
export function StyleCacheProvider({ cache, children }: { cache: EmotionCache; children?: ReactNode }) {
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
