/*
 * Checks pushWithArgs against a real navigator, from handing over the arguments to the result of
 * leaving the page. The probe screen shows its payload and a press count, and reports its route
 * settings and mounts to two module-level mocks, so a test can tell a kept screen from a rebuilt
 * one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageRoute, useNavigator, useRoute } from '../platform/navigator';
import { renderScreen } from '../testing/render';
import { pushWithArgs } from './navigator';

const seenSettings = vi.fn();
const mounted = vi.fn();

function ResultScreen() {
  const settings = useRoute();
  const navigator = useNavigator();
  const [presses, setPresses] = useState(0);
  seenSettings(settings);
  // With no dependencies this runs on mounting, not on re-rendering, so a second call would mean
  // the screen had lost its state.
  useEffect(() => {
    mounted();
  }, []);
  return (
    <button
      type="button"
      onClick={() => {
        setPresses(presses + 1);
        void navigator.push(new PageRoute({ builder: () => <p>over the result</p> }));
      }}
    >
      {(settings.arguments as { payload: string }).payload} {presses}
    </button>
  );
}

describe('pushWithArgs', () => {
  it('pushes an unnamed page whose route holds the very arguments object', () => {
    const { navigator } = renderScreen(<p>search form</p>);
    const args = { payload: 'LP/1' };
    act(() => {
      void pushWithArgs(navigator, <ResultScreen />, args);
    });
    const settings: unknown = seenSettings.mock.lastCall?.[0];
    expect(settings).toEqual({ arguments: args });
    // toEqual would accept a copy; toBe demands the same object.
    expect((settings as { arguments: unknown }).arguments).toBe(args);
    expect(screen.getByRole('button', { name: 'LP/1 0' })).toBeVisible();
  });

  it('keeps showing the same screen, with its state, while pages come and go above it', async () => {
    // The mock is shared by the whole file, so mounts from the test before would be counted too.
    mounted.mockClear();
    const { user, navigator } = renderScreen(<p>search form</p>);
    act(() => {
      void pushWithArgs(navigator, <ResultScreen />, { payload: 'LP/2' });
    });
    await user.click(screen.getByRole('button', { name: 'LP/2 0' }));
    expect(screen.getByText('over the result')).toBeVisible();
    act(() => {
      navigator.pop();
    });
    // The press raised the count from 0 to 1 before the other page covered it; a rebuilt screen
    // would show 0 again.
    expect(screen.getByRole('button', { name: 'LP/2 1' })).toBeVisible();
    expect(mounted).toHaveBeenCalledTimes(1);
  });

  it('resolves with undefined when the user leaves the page with Back', async () => {
    const { navigator } = renderScreen(<p>search form</p>);
    // Starts with a different value, so undefined can only come from the push.
    let result: Promise<unknown> = Promise.resolve('still open');
    act(() => {
      result = pushWithArgs(navigator, <ResultScreen />, { payload: 'LP/3' });
    });
    act(() => {
      window.history.back();
    });
    await waitFor(() => {
      expect(screen.getByText('search form')).toBeVisible();
    });
    await expect(result).resolves.toBeUndefined();
  });

  it('pushes two pages for two calls in a row, each with its own arguments', () => {
    const { navigator } = renderScreen(<p>search form</p>);
    act(() => {
      void pushWithArgs(navigator, <ResultScreen />, { payload: 'first' });
      void pushWithArgs(navigator, <ResultScreen />, { payload: 'second' });
    });
    expect(screen.getByRole('button', { name: 'second 0' })).toBeVisible();
    // The covered page stays in the document but hidden, so the lookup still finds it.
    expect(screen.getByText('first 0')).not.toBeVisible();
  });
});
