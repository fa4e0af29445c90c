// A tap on the drawn first page that comes before the app has taken it over.
import { readFileSync } from 'node:fs';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';

vi.mock('./platform/preferences', () => import('./testing/fake_preferences'));

it('opens the search form once the app has taken over, and only once', async () => {
  // Must be set before the import below: with SSR true, loading the main module does not call
  // main(), so the test chooses when the app starts.
  vi.stubEnv('SSR', true);
  const { prerenderFirstPage } = await import('./prerender');
  const { main } = await import('./main');
  // As the page's first script, before the drawn page.
  window.eval(readFileSync('public/first_tap.js', 'utf8'));
  expect(window.velorTakeEarlyTap).toBeTypeOf('function');
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = prerenderFirstPage().html;
  document.body.append(root);
  const user = userEvent.setup();
  // This click lands on plain markup with no React handlers yet, so no form opens; the page's
  // first script has to keep it until main() takes it.
  await user.click(screen.getByText('Cari Laporan'));
  expect(screen.queryByRole('textbox', { name: 'Nama Pelapor' })).toBeNull();

  act(() => {
    main();
  });

  expect(await screen.findByRole('textbox', { name: 'Nama Pelapor' })).toBeVisible();
  await user.click(screen.getByRole('button', { name: 'Back' }));
  // Going back must leave the landing screen showing; a tap replayed a second time would open the
  // form again.
  await waitFor(() => {
    expect(screen.queryByRole('textbox', { name: 'Nama Pelapor' })).toBeNull();
  });
  expect(screen.getByRole('button', { name: 'Cari Laporan' })).toBeVisible();
});
