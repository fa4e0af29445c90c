/*
 * Checks that the prerendered first page carries its own styles: each test draws the page through
 * `drawnPage`, then looks in the returned style tags for the rules that the markup or the whole
 * page needs.
 */
import { describe, expect, it, vi } from 'vitest';

// The build draws the first page in Node, where the components hand their styles to the drawn page.
async function drawnPage() {
  // Must come before the dynamic import, since modules may read the flag while loading.
  vi.stubEnv('SSR', true);
  const { prerenderFirstPage } = await import('./prerender');
  return prerenderFirstPage();
}

describe('prerenderFirstPage', () => {
  it('brings a style rule for every class of the drawn markup, so it paints styled before any script runs', async () => {
    const { html, styleTags } = await drawnPage();
    const classes = new Set([...html.matchAll(/class="([^"]*)"/g)].flatMap((match) => (match[1] ?? '').split(' ')));
    const styled = [...classes].filter((name) => name.startsWith('velor-'));

    expect(styled.length).toBeGreaterThan(0);
    // The closing `{` stops a longer class name with the same beginning from matching.
    for (const name of styled) expect(styleTags).toContain(`.${name}{`);
  });

  it('brings the page-wide rules and the bundled font faces the app writes at start', async () => {
    const { styleTags } = await drawnPage();

    expect(styleTags).toMatch(/body\{margin:0;/);
    for (const weight of [400, 700]) expect(styleTags).toContain(`font-family:'OpenSans';font-style:normal;font-display:swap;font-weight:${weight};`);
  });
});
