/*
 * Drives `showDialog` and `showDatePicker` through a rendered screen and checks both what the user
 * sees and how the returned promise settles. Cases start a dialog with `open`, act on it as a user
 * would, then compare the DOM and `result`. Plain dialogs appear at once, while the date picker
 * appears only after its dynamic import, so its cases wait with `findByRole` before touching it.
 * Back button handlers are captured by a mock, so a case can fire one itself.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import type { UserEvent } from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render';
import { onBackButton } from './back_button';
import { showDatePicker, showDialog } from './dialogs';
import { useNavigator, type NavigatorState } from './navigator';

vi.mock('./back_button', () => ({
  onBackButton: vi.fn(() => () => undefined),
  moveAppToBackground: vi.fn(() => Promise.resolve()),
  usesCupertinoPageMotion: () => false,
}));

// The date picker's code arrives when a picker first opens, which on a busy machine takes seconds:
// have it here before any case waits for the dialog.
beforeAll(async () => {
  await import('./date_picker');
});

function OkButton() {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        navigator.pop();
      }}
    >
      OK
    </button>
  );
}

/**
 * Calls `show` inside `act`, so that a dialog pushed at once is already rendered on return.
 * `closed()` reads a flag set when the promise resolves, which lets a case assert that it is still
 * pending without awaiting it.
 */
function open<T>(show: () => Promise<T>): { closed: () => boolean; result: Promise<T> } {
  let settled = false;
  // This promise never settles; it only gives the variable a value until the callback below has
  // assigned the real one.
  let result: Promise<T> = new Promise(() => undefined);
  act(() => {
    result = show();
  });
  void result.then(() => {
    settled = true;
  });
  return { closed: () => settled, result };
}

async function tapOutside(user: UserEvent): Promise<void> {
  // The click has to land on the container itself, which surrounds the dialog's paper; Material UI
  // reports that as `backdropClick`, but not a click within the paper.
  const container = document.querySelector('.MuiDialog-container');
  if (container === null) throw new Error('no dialog is open');
  await user.click(container);
}

function showPolicy(navigator: NavigatorState, barrierDismissible: boolean) {
  return showDialog(navigator, { barrierDismissible, builder: () => <OkButton /> });
}

describe('showDialog', () => {
  it('stays open on a tap outside and settles once its OK closes it', async () => {
    const { user, navigator } = renderScreen(<p>search form</p>);
    const dialog = open(() => showPolicy(navigator, false));
    await tapOutside(user);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // Lets waiting promise callbacks run first, or `closed()` could still be false for a promise
    // that has already resolved.
    await Promise.resolve();
    expect(dialog.closed()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.getByText('search form')).toBeVisible();
  });

  it('closes on a tap outside when the barrier is dismissible', async () => {
    const { user, navigator } = renderScreen(<p>search form</p>);
    const dialog = open(() => showPolicy(navigator, true));
    await tapOutside(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(dialog.result).resolves.toBeUndefined();
  });

  // The barrier is not dismissible here, which must not matter: Back closes the dialog anyway, and
  // nothing but the dialog. The search page pushed before it has to remain.
  it.each([
    [
      'browser Back',
      () => {
        window.history.back();
      },
    ],
    [
      'the back button',
      () => {
        // Fires the handler registered last. Had none been registered, the optional chain would do
        // nothing and the wait for the dialog to vanish would fail.
        vi.mocked(onBackButton).mock.calls.at(-1)?.[0]();
      },
    ],
  ])('closes on %s before the page below it', async (_name, goBack) => {
    const { navigator } = renderScreen(<p>home</p>, { routes: { '/search_screen': () => <p>search form</p> } });
    act(() => {
      void navigator.pushNamed('/search_screen');
    });
    const dialog = open(() => showPolicy(navigator, false));
    act(goBack);
    // `history.back()` takes effect later, so the dialog may still be there when `act` returns.
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    await expect(dialog.result).resolves.toBeUndefined();
    expect(screen.getByText('search form')).toBeVisible();
  });
});

/** Day buttons of the shown month, with the text of their day number. */
function dayButton(day: number): HTMLElement {
  // A string name is matched whole, so day 1 would not also match 10 or 21.
  return within(screen.getByRole('dialog')).getByRole('gridcell', { name: String(day) });
}

/** Goes from the years, where the picker opens, through March 2024 to its days. */
async function showMarch2024(user: UserEvent): Promise<void> {
  // The name comes from the toolbar's title through `aria-labelledby`, so finding the dialog also
  // proves that the title's id reached both ends.
  const dialog = await screen.findByRole('dialog', { name: 'Select date' });
  await user.click(within(dialog).getByRole('radio', { name: '2024' }));
  await user.click(within(dialog).getByRole('radio', { name: 'March' }));
}

describe('showDatePicker', () => {
  // Months count from 0, so 2 is March. The times of day must have no effect: the first date, 10
  // March 15:30, is cut to midnight, so the 10th itself stays selectable.
  const range = {
    firstDate: new Date(2024, 2, 10, 15, 30),
    initialDate: new Date(2024, 2, 15, 9, 45),
    lastDate: new Date(2024, 2, 20, 8, 0),
  };

  it('offers only the years, months and days from the first to the last date', async () => {
    const { user, navigator } = renderScreen(<p>form</p>);
    open(() => showDatePicker(navigator, range));
    const dialog = await screen.findByRole('dialog', { name: 'Select date' });
    expect(within(dialog).getAllByRole('radio').map((year) => year.textContent)).toEqual(['2024']);
    await user.click(within(dialog).getByRole('radio', { name: '2024' }));
    expect(within(dialog).getByRole('radio', { name: 'February' })).toBeDisabled();
    expect(within(dialog).getByRole('radio', { name: 'April' })).toBeDisabled();
    await user.click(within(dialog).getByRole('radio', { name: 'March' }));
    expect(dayButton(9)).toBeDisabled();
    expect(dayButton(10)).toBeEnabled();
    expect(dayButton(20)).toBeEnabled();
    expect(dayButton(21)).toBeDisabled();
    // Both ends of the range lie in March 2024, so there is no other month to move to.
    expect(screen.getByRole('button', { name: /previous month/i })).toBeDisabled();
    expect(screen.getByRole('button', { name: /next month/i })).toBeDisabled();
  });

  it('resolves with the picked day at local midnight on OK, and not on a pick', async () => {
    const { user, navigator } = renderScreen(<p>form</p>);
    const picker = open(() => showDatePicker(navigator, range));
    await showMarch2024(user);
    await user.click(dayButton(12));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(picker.closed()).toBe(false);

    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(picker.result).resolves.toEqual(new Date(2024, 2, 12));
  });

  // OK is pressed while the picker still shows its years. The accepted value is then the default
  // one, 15 March 9:45 cut to 15 March 00:00.
  it('resolves with the initial day on OK without a pick', async () => {
    const { user, navigator } = renderScreen(<p>form</p>);
    const picker = open(() => showDatePicker(navigator, range));
    await screen.findByRole('dialog');
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await expect(picker.result).resolves.toEqual(new Date(2024, 2, 15));
  });

  // Both ways out call `pop` without a value, so the 18th picked beforehand must not reach the
  // caller.
  it.each([
    ['Cancel', (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap outside', tapOutside],
  ])('resolves with undefined on %s after a pick', async (_name, dismiss) => {
    const { user, navigator } = renderScreen(<p>form</p>);
    const picker = open(() => showDatePicker(navigator, range));
    await showMarch2024(user);
    await user.click(dayButton(18));
    await dismiss(user);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    await expect(picker.result).resolves.toBeUndefined();
  });
});
