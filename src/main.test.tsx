/*
 * Boots the whole app by importing its entry module into a page with an empty root element, then
 * walks from the landing screen to the search form, back, and to the form again. Only the
 * preferences module is replaced.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';

vi.mock('./platform/preferences', () => import('./testing/fake_preferences'));

describe('start-up', () => {
  it('shows the landing screen first, titled "VELOR Online", and its button opens a fresh search screen each time', async () => {
    // The root must be in the document before the import, because loading the module runs main(),
    // which throws without it. Being empty, it is rendered from scratch rather than hydrated.
    const root = document.createElement('div');
    root.id = 'root';
    document.body.append(root);
    await act(async () => {
      await import('./main');
    });

    expect(document.title).toBe('VELOR Online');
    expect(screen.getByRole('heading', { name: 'VELOR Online' })).toBeVisible();
    expect(screen.getByText('Selamat datang di Aplikasi VELOR Online. Temukan status laporan anda disini.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();

    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Cari Laporan' }));
    // The search screen's code arrives on the first visit: wait for it, however long that takes.
    await act(() => import('./screens/search_screen'));
    await user.type(await screen.findByRole('textbox', { name: 'Nama Pelapor' }), 'Budi');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'VELOR Online' })).toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Cari Laporan' }));
    const form = await screen.findByRole('textbox', { name: 'Nama Pelapor' });
    // The route builder makes a new screen per visit, so the "Budi" typed earlier must be gone.
    expect(form).toHaveValue('');
    expect(within(document.body).getByRole('checkbox', { name: 'Simpan isian ini' })).not.toBeChecked();
  });
});
