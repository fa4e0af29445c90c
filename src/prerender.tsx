import createEmotionServer from '@emotion/server/create-instance';
import { renderToString } from 'react-dom/server';
import { VELOR } from './main';
import { createStyleCache, StyleCacheProvider } from './platform/style_cache';

/** The first page as the app draws it before any interaction, and the style sheets it needs. */
export interface PrerenderedPage {
  /** The markup that goes inside #root. */
  readonly html: string;
  /** `<style>` elements for the page's head. */
  readonly styleTags: string;
}

/** Renders the app's first page to markup, for the build to write into index.html. */
export function prerenderFirstPage(): PrerenderedPage {
  const cache = createStyleCache();
  const styles = createEmotionServer(cache);
  const html = renderToString(
    <StyleCacheProvider cache={cache}>
      <VELOR />
    </StyleCacheProvider>,
  );
  return { html, styleTags: styles.constructStyleTagsFromChunks(styles.extractCriticalToChunks(html)) };
}
