import { act, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useRoute } from '../platform/navigator';
import { fakePreferences } from '../testing/fake_preferences';
import { renderScreen } from '../testing/render';
import { SearchScreen } from './search_screen';

const picker = vi.hoisted(() => ({
  calls: [] as { firstDate: Date; initialDate: Date; lastDate: Date }[],
  answers: [] as (Date | undefined)[],
}));

vi.mock('../platform/preferences', () => import('../testing/fake_preferences'));
vi.mock('../platform/dialogs', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/dialogs')>()),
  showDatePicker: (_navigator: unknown, options: { firstDate: Date; initialDate: Date; lastDate: Date }) => {
    picker.calls.push(options);
    return Promise.resolve(picker.answers.shift());
  },
}));
// The pushed result screen shows which search request its route carries.
vi.mock('./search_result_screen', async (importOriginal) => {
  const original = await importOriginal<typeof import('./search_result_screen')>();
  return {
    ...original,
    SearchResultScreen: function ResultProbe() {
      const args = useRoute().arguments;
      return <p>result for {args instanceof original.SearchResultScreenArgs ? JSON.stringify(args.payload.toJson()) : 'none'}</p>;
    },
  };
});

const KEY = 'FORM_PAYLOAD ';
const field = (name: string) => screen.getByRole('textbox', { name });

async function openSearch() {
  const rendered = renderScreen(<SearchScreen />);
  await act(async () => {
    await Promise.resolve();
  });
  return rendered;
}

/** Types a name and a report number, and picks 5 March 1990. */
async function fillForm(user: ReturnType<typeof renderScreen>['user'], { name = 'Budi', reportNumber = 'lp/1 a' } = {}) {
  await user.type(field('Nama Pelapor'), name);
  if (reportNumber) await user.type(field('Nomor Laporan'), reportNumber);
  picker.answers.push(new Date(1990, 2, 5));
  await user.click(field('Tanggal Lahir'));
  await waitFor(() => {
    expect(field('Tanggal Lahir')).toHaveValue('5/3/1990');
  });
}

beforeEach(() => {
  fakePreferences.reset();
  picker.calls = [];
  picker.answers = [];
});

describe('loading the saved form', () => {
  it('fills name and birth date from the saved form, never the report number', async () => {
    fakePreferences.entries.set(KEY, '{"name":"Siti","phoneNumber":"","birthDate":"5/3/1990","reportNumber":"LP/9"}');
    await openSearch();
    await waitFor(() => {
      expect(field('Nama Pelapor')).toHaveValue('Siti');
    });
    expect(field('Tanggal Lahir')).toHaveValue('5/3/1990');
    expect(field('Nomor Laporan')).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: 'Simpan isian ini' })).not.toBeChecked();
  });

  it('leaves the fields empty when nothing is saved or the entry cannot be read', async () => {
    fakePreferences.entries.set(KEY, '[not json');
    await openSearch();
    expect(field('Nama Pelapor')).toHaveValue('');
    expect(field('Tanggal Lahir')).toHaveValue('');
    expect(fakePreferences.entries.get(KEY)).toBe('[not json');
  });
});

describe('the date of birth', () => {
  it.each([
    [new Date(1990, 2, 5), '5/3/1990'],
    [new Date(1990, 10, 15), '15/11/1990'],
    [new Date(1940, 7, 1), '1/8/1940'],
    [new Date(1999, 11, 31), '31/12/1999'],
  ])('writes %s as %s, with the dialog offering 1 August 1940 to today', async (pick, text) => {
    const { user } = await openSearch();
    picker.answers.push(pick);
    await user.click(field('Tanggal Lahir'));
    await waitFor(() => {
      expect(field('Tanggal Lahir')).toHaveValue(text);
    });
    const call = picker.calls[0];
    expect(call?.firstDate).toEqual(new Date(1940, 7, 1));
    expect(call?.lastDate.toDateString()).toBe(new Date().toDateString());
  });

  it('opens at the moment the screen opened, takes a first pick of today, and leaves the text on cancel', async () => {
    const before = Date.now();
    const { user } = await openSearch();
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    picker.answers.push(today, undefined);
    await user.click(field('Tanggal Lahir'));
    await waitFor(() => {
      expect(field('Tanggal Lahir')).toHaveValue(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
    });
    expect(picker.calls[0]?.initialDate.getTime()).toBeGreaterThanOrEqual(before);

    await user.click(field('Tanggal Lahir'));
    expect(picker.calls[1]?.initialDate).toEqual(today);
    expect(field('Tanggal Lahir')).toHaveValue(`${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`);
  });

  it('takes no typing', async () => {
    const { user } = await openSearch();
    picker.answers.push(undefined);
    await user.type(field('Tanggal Lahir'), '1/1/2000');
    expect(field('Tanggal Lahir')).toHaveValue('');
  });
});

describe('submitting', () => {
  it.each([
    ['all three fields are empty', false, ['Mohon isi Nama Pelapor', 'Mohon isi Tanggal Lahir', 'Mohon isi Nomor Laporan']],
    ['only the report number is empty', true, ['Mohon isi Nomor Laporan']],
  ])('shows a message under each empty field when %s, and saves and opens nothing', async (_, fillOthers, messages) => {
    const { user } = await openSearch();
    if (fillOthers) await fillForm(user, { reportNumber: '' });
    await user.click(screen.getByText('Simpan isian ini'));
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    for (const message of ['Mohon isi Nama Pelapor', 'Mohon isi Tanggal Lahir', 'Mohon isi Nomor Laporan']) {
      if (messages.includes(message)) expect(screen.getByText(message)).toBeInTheDocument();
      else expect(screen.queryByText(message)).not.toBeInTheDocument();
    }
    expect(fakePreferences.entries.size).toBe(0);
    expect(screen.queryByText(/result for/)).not.toBeInTheDocument();
  });

  it('keeps a message while the user types and clears it at the next submit', async () => {
    const { user } = await openSearch();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await user.type(field('Nama Pelapor'), 'Budi');
    expect(screen.getByText('Mohon isi Nama Pelapor')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByText('Mohon isi Nama Pelapor')).not.toBeInTheDocument();
  });

  it('opens the result screen with the form as typed and saves nothing when the box is not ticked', async () => {
    fakePreferences.entries.set(KEY, '{"birthDate":"1/1/2000"}');
    const { user } = await openSearch();
    await waitFor(() => {
      expect(field('Tanggal Lahir')).toHaveValue('1/1/2000');
    });
    await fillForm(user, { name: ' budi ' });
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(
      await screen.findByText('result for {"name":" budi ","phoneNumber":"","birthDate":"5/3/1990","reportNumber":"lp/1 a"}'),
    ).toBeInTheDocument();
    expect(fakePreferences.entries.get(KEY)).toBe('{"birthDate":"1/1/2000"}');
  });

  it('saves name, an empty phone number and birth date, and opens the result screen only once the store answered', async () => {
    const { user, navigator } = await openSearch();
    await fillForm(user);
    await user.click(screen.getByText('Simpan isian ini'));
    fakePreferences.holdWrites();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByText(/result for/)).not.toBeInTheDocument();

    await act(async () => {
      fakePreferences.releaseWrites();
      await Promise.resolve();
    });
    expect(await screen.findByText(/result for/)).toBeInTheDocument();
    expect(fakePreferences.entries.get(KEY)).toBe('{"name":"Budi","phoneNumber":"","birthDate":"5/3/1990","reportNumber":null}');

    act(() => {
      navigator.pop();
    });
    expect(field('Nama Pelapor')).toHaveValue('Budi');
    expect(field('Nomor Laporan')).toHaveValue('lp/1 a');
    expect(screen.getByRole('checkbox', { name: 'Simpan isian ini' })).toBeChecked();
  });

  it.each([
    ['fails', () => (fakePreferences.writeError = new Error('disk full')), false],
    ['answers that it did not keep the form', () => (fakePreferences.writeAnswer = false), true],
  ])('opens the result screen only if the save did not fail: the store %s', async (_, breakStore, opens) => {
    const { user } = await openSearch();
    await fillForm(user);
    await user.click(screen.getByRole('checkbox', { name: 'Simpan isian ini' }));
    breakStore();
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    if (opens) expect(await screen.findByText(/result for/)).toBeInTheDocument();
    else expect(screen.queryByText(/result for/)).not.toBeInTheDocument();
  });
});

describe('the box "Simpan isian ini"', () => {
  it('flips once per tap on the label or on the box, and changes no text', async () => {
    const { user } = await openSearch();
    const box = screen.getByRole('checkbox', { name: 'Simpan isian ini' });
    await user.type(field('Nama Pelapor'), 'Budi');
    await user.click(screen.getByText('Simpan isian ini'));
    expect(box).toBeChecked();
    await user.click(screen.getByText('Simpan isian ini'));
    expect(box).not.toBeChecked();
    await user.click(box);
    expect(box).toBeChecked();
    await user.click(box);
    expect(box).not.toBeChecked();
    expect(field('Nama Pelapor')).toHaveValue('Budi');
  });
});

describe('the privacy policy', () => {
  it('opens over the form, stays open on a tap outside, and closes on OK with the form as it was', async () => {
    const { user } = await openSearch();
    await user.type(field('Nama Pelapor'), 'Budi');
    await user.click(screen.getByRole('button', { name: 'Privacy & Policy' }));
    const dialog = screen.getByRole('dialog', { name: 'Privacy Policy' });
    expect(dialog).toHaveTextContent('Information Collection and Use');
    expect(dialog.textContent).toContain('\n\t•\t');
    // The English text takes the focus, so that the keys scroll it.
    expect(dialog.closest('[lang]')).toHaveAttribute('lang', 'en');
    expect(within(dialog).getByRole('region', { name: 'Privacy Policy' })).toHaveFocus();
    const backdrop = document.querySelector('.MuiDialog-container');
    if (backdrop) await user.click(backdrop);
    expect(screen.getByRole('dialog', { name: 'Privacy Policy' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(field('Nama Pelapor')).toHaveValue('Budi');
  });

  it('shows the report number tooltip text when its help button is pressed', async () => {
    const { user } = await openSearch();
    const help = 'Masukan No. Laporan yang anda miliki. Nomor Laporan tidak dapat disimpan.';
    await user.click(screen.getByRole('button', { name: help }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent(help);
  });
});
