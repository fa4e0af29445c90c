// Draws the app's first page into the built index.html, with the style sheets it needs, so the
// browser paints the landing screen before any script has run; the app then takes that markup
// over. The dev server serves the empty page and draws everything in the browser.
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite';
import type { PrerenderedPage } from '../src/prerender';

const entry = 'src/prerender.tsx';
const entryExport = 'prerenderFirstPage';
const emptyRoot = '<div id="root"></div>';


type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

function isPrerenderedPage(value: unknown): value is PrerenderedPage {
  if (typeof value !== 'object' || value === null) return false;
  const { html, styleTags } = value as Record<string, unknown>;
  return typeof html === 'string' && typeof styleTags === 'string';
}

/** Builds the render entry for Node, with the same asset names as the page's own build, and runs it. */
async function renderFirstPage(config: ResolvedConfig): Promise<PrerenderedPage> {
  await mkdir(config.cacheDir, { recursive: true });
  // A folder of its own: builds may run side by side in one work tree.
  const outDir = await mkdtemp(join(config.cacheDir, 'prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      envDir: config.envDir,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: false,
        assetsDir: config.build.assetsDir,
        assetsInlineLimit: config.build.assetsInlineLimit,
        copyPublicDir: false,
        minify: false,
        rolldownOptions: { output: { entryFileNames: 'prerender.js' } },
      },
    });
    const module: unknown = await import(pathToFileURL(join(outDir, 'prerender.js')).href);
    const render: unknown = typeof module === 'object' && module !== null ? Reflect.get(module, entryExport) : undefined;
    if (typeof render !== 'function') throw new Error(`${entry} does not export ${entryExport}()`);
    const page: unknown = Reflect.apply(render, undefined, []);
    if (!isPrerenderedPage(page)) throw new Error(`${entryExport}() answered no page`);
    return page;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}

/** The page's own files that `text` refers to (url(...), src="..."), as paths below the base. */
function referencedFiles(text: string, base: string): string[] {
  const urls = [...text.matchAll(/url\((['"]?)([^'")]+)\1\)|\ssrc="([^"]+)"/g)].map((match) => match[2] ?? match[3] ?? '');
  return urls.filter((url) => url.startsWith(base)).map((url) => url.slice(base.length));
}

/** Fails the build when the drawn page names a file that the page's build does not ship. */
function checkReferences(page: PrerenderedPage, bundle: OutputBundle, config: ResolvedConfig): void {
  const missing = referencedFiles(page.styleTags + page.html, config.base).filter(
    (file) => !(file in bundle) && !(config.publicDir !== '' && existsSync(join(config.publicDir, file))),
  );
  if (missing.length > 0) throw new Error(`The prerendered page refers to files the build does not ship: ${missing.join(', ')}`);
}

/** Writes the page's own style sheets into it, so that the first paint need not wait for them. */
function inlineStyleSheets(html: string, bundle: OutputBundle, base: string): string {
  return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>/g, (link, href: string) => {
    const asset = href.startsWith(base) ? bundle[href.slice(base.length)] : undefined;
    if (asset?.type !== 'asset') return link;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    return /<\/style/i.test(css) ? link : `<style>${css}</style>`;
  });
}

/** The build writes the app's first page, drawn, into index.html. */
export function drawFirstPage(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'velor-prerender-first-page',
    apply: (_config, { command, isSsrBuild }) => command === 'build' && isSsrBuild !== true,
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { path, bundle }) {
        if (config === undefined || bundle === undefined || path !== '/index.html') return html;
        if (!html.includes(emptyRoot)) throw new Error(`index.html has no ${emptyRoot} to draw the first page into`);
        const page = await renderFirstPage(config);
        checkReferences(page, bundle, config);
        return inlineStyleSheets(html, bundle, config.base)
          .replace('</head>', () => `${page.styleTags}</head>`)
          .replace(emptyRoot, () => `<div id="root">${page.html}</div>`);
      },
    },
  };
}
