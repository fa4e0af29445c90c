/*
 * Checks that a component which throws while rendering takes down only its own part of the app.
 * The first case goes through the navigator: a faulty page is pushed, then left by browser Back.
 * The second drives `FaultBoundary` directly, with `rootOptions` keeping React's report of the
 * caught error off the console.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render';
import { FaultBoundary, rootOptions } from './fault_boundary';
import { PageRoute } from './navigator';

const consoleMethods = ['error', 'warn', 'log', 'info', 'debug'] as const;

function Faulty(): never {
  throw new Error('the page could not be built');
}

describe('a page that fails to render', () => {
  it('stays empty, leaves the app and its Back working, and writes nothing to the console', async () => {
    // Spied on before anything renders, so that a write at any point of the case is counted.
    const writes = consoleMethods.map((method) => vi.spyOn(console, method));
    const { navigator } = renderScreen(<p>home</p>);
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <Faulty /> }));
    });
    expect(screen.getByText('home')).not.toBeVisible();
    expect(navigator.canPop()).toBe(true);

    await act(async () => {
      // The listener must be in place before `back()`, whose `popstate` fires later; awaiting it
      // inside `act` lets the resulting updates land before the checks.
      const back = new Promise((resolve) => { window.addEventListener('popstate', resolve, { once: true }); });
      window.history.back();
      await back;
    });
    expect(navigator.canPop()).toBe(false);
    expect(screen.getByText('home')).toBeVisible();
    for (const write of writes) expect(write).not.toHaveBeenCalled();
  });
});

describe('FaultBoundary', () => {
  function Content({ text }: { text: string }) {
    if (text === '') throw new Error('nothing to show');
    return <p>{text}</p>;
  }

  it('shows its fallback after a fault, and tries again once its reset key changes', () => {
    const { rerender } = render(
      <FaultBoundary fallback={<p>kosong</p>} resetKey="">
        <Content text="" />
      </FaultBoundary>,
      rootOptions,
    );
    expect(screen.getByText('kosong')).toBeInTheDocument();
    // A new key makes `getDerivedStateFromProps` clear `failed`, so the children are rendered
    // again; with the old key the fallback would stay even for good content.
    rerender(
      <FaultBoundary fallback={<p>kosong</p>} resetKey="isi">
        <Content text="isi" />
      </FaultBoundary>,
    );
    expect(screen.getByText('isi')).toBeInTheDocument();
    expect(screen.queryByText('kosong')).not.toBeInTheDocument();
  });
});
