// main() with the page the build draws: the start-up of a built app.
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';

vi.mock('./platform/preferences', () => import('./testing/fake_preferences'));

it('lets the app take over the drawn first page without a mismatch: the same elements stay and come alive', async () => {
  // As in the build, where drawing the page does not start the app.
  vi.stubEnv('SSR', true);
  const { prerenderFirstPage } = await import('./prerender');
  const { main } = await import('./main');
  const root = document.createElement('div');
  root.id = 'root';
  root.innerHTML = prerenderFirstPage().html;
  document.body.append(root);
  const title = screen.getByRole('heading', { name: 'VELOR Online' });
  const button = screen.getByRole('button', { name: 'Cari Laporan' });
  expect(screen.getByText('Selamat datang di Aplikasi VELOR Online. Temukan status laporan anda disini.')).toBeVisible();

  const errors = vi.spyOn(console, 'error');
  act(() => {
    main();
  });

  expect(errors).not.toHaveBeenCalled();
  expect(screen.getByRole('heading', { name: 'VELOR Online' })).toBe(title);
  await userEvent.setup().click(button);
  // The search screen's code arrives on the first visit: wait for it, however long that takes.
  await act(() => import('./screens/search_screen'));
  expect(await screen.findByRole('textbox', { name: 'Nama Pelapor' })).toBeVisible();
});
