/*
 * Checks the page stack of the navigator through what a user would see: which page is visible,
 * where the focus sits, what a push resolves with and how the browser's history and the back
 * button act on it. Small components display their route or their own state as text, so a lost
 * page or a remount shows up in a query. Most tests render a home page, push or pop inside `act`
 * and then look at the screen. The second group installs its own `document.startViewTransition`
 * and removes it again, so only those tests run with it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../testing/render';
import { moveAppToBackground, onBackButton } from './back_button';
import { Hero, PageRoute, useNavigator, usePageFocusRef, useRoute } from './navigator';

// Vitest lifts this call above the imports, so the navigator already gets these functions when it
// loads. `onBackButton` answers a function that does nothing and records the handler it was given,
// which is how `pressBackButton` gets hold of it.
vi.mock('./back_button', () => ({
  onBackButton: vi.fn(() => () => undefined),
  moveAppToBackground: vi.fn(() => Promise.resolve()),
  usesCupertinoPageMotion: () => false,
}));

/** Presses Android's back button through the handler the navigator registered. */
function pressBackButton(): void {
  // The latest registration counts, as a handler may be registered more than once in a test. The
  // calls are cleared after each test, so a handler of an earlier test cannot be picked up.
  const handler = vi.mocked(onBackButton).mock.calls.at(-1)?.[0];
  if (handler === undefined) throw new Error('no back-button handler');
  act(() => {
    handler();
  });
}

/**
 * The count lives only in this component's state: "Home 1" after a page change proves that the
 * page stayed mounted, whereas a remount would show "Home 0".
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button
      type="button"
      onClick={() => {
        setCount(count + 1);
      }}
    >
      {label} {count}
    </button>
  );
}

/**
 * Arguments are shown as JSON, so the string `first` reads `"first"` with its quotes.
 */
function RouteDetails() {
  const route = useRoute();
  const navigator = useNavigator();
  return (
    <div>
      <p>name: {route.name ?? 'none'}</p>
      <p>arguments: {route.arguments === undefined ? 'none' : JSON.stringify(route.arguments)}</p>
      <button
        type="button"
        onClick={() => {
          navigator.pop('done');
        }}
      >
        Close with done
      </button>
    </div>
  );
}

const routes = { '/details': () => <RouteDetails /> };

/** A page named by its heading, which is drawn at once or only once `arrival` settles. */
function NamedPage({ arrival }: { arrival?: Promise<void> }) {
  const pageFocus = usePageFocusRef();
  // Without `arrival` the heading is there on the first render. With it the page is empty at
  // first, even for a promise that has already resolved, because `then` runs its callback later.
  const [arrived, setArrived] = useState(arrival === undefined);
  useEffect(() => {
    void arrival?.then(() => {
      setArrived(true);
    });
  }, [arrival]);
  return arrived ? (
    <h1 ref={pageFocus} tabIndex={-1}>
      Laporan
    </h1>
  ) : null;
}

function OpenNamedPage({ arrival }: { arrival?: Promise<void> }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => {
        void navigator.push(new PageRoute({ builder: () => <NamedPage arrival={arrival} /> }));
      }}
    >
      Cari Laporan
    </button>
  );
}

describe('Navigator', () => {
  afterEach(() => {
    // `mockClear` forgets the calls but keeps the implementations given in the mock, so call
    // counts start from zero in each test.
    vi.mocked(onBackButton).mockClear();
    vi.mocked(moveAppToBackground).mockClear();
  });

  it('keeps the covered page alive and hidden, hands the pushed page its arguments and resolves with its result', async () => {
    const { user, navigator } = renderScreen(<Counter label="Home" />, { routes });
    await user.click(screen.getByRole('button', { name: 'Home 0' }));

    const args = { payload: 'x' };
    // The promise is kept and not awaited here: it settles only when the page closes, further
    // down.
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushNamed('/details', args);
    });
    expect(screen.getByText('name: /details')).toBeVisible();
    expect(screen.getByText('arguments: {"payload":"x"}')).toBeVisible();
    // A query by role skips elements hidden from assistive technology, while one by text still
    // finds them. Together the two lines say that the page is mounted but hidden.
    expect(screen.queryByRole('button', { name: 'Home 1' })).not.toBeInTheDocument();
    expect(screen.getByText('Home 1')).not.toBeVisible();

    await user.click(screen.getByRole('button', { name: 'Close with done' }));
    await expect(result).resolves.toBe('done');
    expect(screen.getByRole('button', { name: 'Home 1' })).toBeVisible();
    expect(screen.queryByText('name: /details')).not.toBeInTheDocument();
  });

  it('gives a pushed page the focus once it shows, and the covered page its focused control back when it closes', async () => {
    const { user, navigator } = renderScreen(<Counter label="Home" />, { routes });
    await user.click(screen.getByRole('button', { name: 'Home 0' }));
    act(() => {
      void navigator.pushNamed('/details');
    });
    // `RouteDetails` marks no element for the focus, so the focus is expected on the nearest
    // focusable wrapper around its text.
    const page = screen.getByText('name: /details').closest('[tabindex="-1"]');
    await waitFor(() => {
      expect(page).toHaveFocus();
    });

    await user.click(screen.getByRole('button', { name: 'Close with done' }));
    await waitFor(() => {
      expect(screen.getByRole('button', { name: 'Home 1' })).toHaveFocus();
    });
  });

  it('gives a route the very arguments object it was pushed with', () => {
    const args = { payload: 'x' };
    const seen = vi.fn();
    function Reader() {
      seen(useRoute().arguments);
      return null;
    }
    const { navigator } = renderScreen(<p>home</p>);
    act(() => {
      void navigator.push(new PageRoute({ builder: () => <Reader />, settings: { arguments: args } }));
    });
    // `toBe` compares identity, so a copy with equal contents would fail.
    expect(seen.mock.lastCall?.[0]).toBe(args);
  });

  it('closes the top page on the browser Back, resolving its push with undefined', async () => {
    const { navigator } = renderScreen(<p>home</p>, { routes });
    // The starting value differs from `undefined`, so the check at the end can pass only with the
    // promise of the push.
    let result: Promise<unknown> = Promise.resolve('not closed');
    act(() => {
      result = navigator.pushNamed('/details', 1);
    });
    act(() => {
      // `history.back()` returns before the browser has moved, hence the wait for the page to go.
      window.history.back();
    });
    await waitFor(() => {
      expect(screen.queryByText('name: /details')).not.toBeInTheDocument();
    });
    await expect(result).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('keeps the browser history in step when code closes pages', async () => {
    const { user, navigator } = renderScreen(<p>home</p>, { routes });
    act(() => {
      void navigator.pushNamed('/details', 'first');
    });
    await user.click(screen.getByRole('button', { name: 'Close with done' }));
    act(() => {
      void navigator.pushNamed('/details', 'second');
    });
    // After push, pop and push, a single Back has to close the second page and show home, so the
    // pop made by code must have left history and page stack in agreement.
    act(() => {
      window.history.back();
    });
    await waitFor(() => {
      expect(screen.queryByText('name: /details')).not.toBeInTheDocument();
    });
    expect(screen.getByText('home')).toBeVisible();
  });

  it('never closes the first page', () => {
    const { navigator } = renderScreen(<Counter label="Home" />);
    expect(navigator.canPop()).toBe(false);
    act(() => {
      navigator.pop('ignored');
    });
    expect(screen.getByRole('button', { name: 'Home 0' })).toBeVisible();
  });

  it('closes the top page on the back button, and on the first page moves the app to the background', () => {
    const { navigator } = renderScreen(<p>home</p>, { routes });
    act(() => {
      void navigator.pushNamed('/details');
    });
    pressBackButton();
    expect(screen.queryByText('name: /details')).not.toBeInTheDocument();
    expect(moveAppToBackground).not.toHaveBeenCalled();
    // Now only the first page is left, so the same handler sends the app to the background instead
    // of closing a page.
    pressBackButton();
    expect(moveAppToBackground).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('opens two pages for two pushes in a row, each with its own arguments', () => {
    const { navigator } = renderScreen(<p>home</p>, { routes });
    act(() => {
      // Both pushes run in one `act`, with no render awaited between them, so the second must
      // build on the first and not on the stack last rendered.
      void navigator.pushNamed('/details', 'first');
      void navigator.pushNamed('/details', 'second');
    });
    expect(screen.getByText('arguments: "second"')).toBeVisible();
    expect(screen.getByText('arguments: "first"')).not.toBeVisible();
  });

  it('refuses a route name that the table does not hold', () => {
    const { navigator } = renderScreen(<p>home</p>, { routes });
    // The error is thrown by the call itself, not through a rejected promise.
    expect(() => navigator.pushNamed('/unknown')).toThrow('No route is named "/unknown"');
  });

  it.each([
    ['as it shows', undefined],
    ['once its content arrives', Promise.resolve()],
  ])('focuses the heading that names a pushed page %s, and the pushing button again on return', async (_when, arrival) => {
    const { user, navigator } = renderScreen(<OpenNamedPage arrival={arrival} />);
    const opener = screen.getByRole('button', { name: 'Cari Laporan' });
    await user.click(opener);
    await waitFor(() => {
      expect(screen.getByRole('heading', { name: 'Laporan' })).toHaveFocus();
    });
    act(() => {
      navigator.pop();
    });
    // There is no waiting here: the focus must be back on the very same button by the time `act`
    // returns.
    expect(opener).toHaveFocus();
  });
});

describe('Navigator with View Transitions', () => {
  it('names the shared element of both pages only during the page change, first on the old page then on the new', async () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    const names: string[][] = [];
    // Reads the name from each logo's parent, in document order, with an empty string where none
    // is set. `hidden: true` is needed to include the logo of the covered page.
    const heroNames = () =>
      screen
        .getAllByRole('img', { hidden: true })
        .map((logo) => logo.parentElement?.style.getPropertyValue('view-transition-name') ?? '');
    // Keeps the transition running until the test calls `finish`, so the names can be read before
    // and after its end.
    let finish: () => void = () => undefined;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => {
        // Taken before and after the update, which runs synchronously here. Both readings hold two
        // entries, so the pushed page is already mounted before the update: first `['main-logo',
        // '']`, then `['', 'main-logo']`.
        names.push(heroNames());
        update();
        names.push(heroNames());
        return { ready: Promise.resolve(), finished, updateCallbackDone: Promise.resolve() };
      },
    });
    function Logo() {
      return (
        <Hero tag="main_logo">
          <img alt="logo" src="data:," />
        </Hero>
      );
    }
    try {
      const { navigator } = renderScreen(<Logo />);
      act(() => {
        void navigator.push(new PageRoute({ builder: () => <Logo /> }));
      });
      expect(names).toEqual([
        ['main-logo', ''],
        ['', 'main-logo'],
      ]);
      await act(async () => {
        finish();
        await finished;
      });
      expect(heroNames()).toEqual(['', '']);
    } finally {
      // Runs even when an expectation fails, so that later tests do not find the function.
      // Deleting works because the property was defined as configurable.
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });

  it('mounts an animated page once, so it keeps the state it started with', async () => {
    vi.stubGlobal('matchMedia', () => ({ matches: false }));
    Object.defineProperty(document, 'startViewTransition', {
      configurable: true,
      value: (update: () => void) => {
        update();
        return { ready: Promise.resolve(), finished: Promise.resolve(), updateCallbackDone: Promise.resolve() };
      },
    });
    const mounts = vi.fn();
    function Counted() {
      // With an empty dependency list the effect runs once per mount, so a page rendered for the
      // transition and built anew afterwards would count two.
      useEffect(() => {
        mounts();
      }, []);
      return <p>pushed page</p>;
    }
    try {
      const { navigator } = renderScreen(<p>first page</p>);
      await act(async () => {
        void navigator.push(new PageRoute({ builder: () => <Counted /> }));
        // Gives the transition's already resolved promises a turn, so that work waiting on them
        // can run before the mounts are counted.
        await Promise.resolve();
      });
      expect(screen.getByText('pushed page')).toBeVisible();
      expect(mounts).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document, 'startViewTransition');
    }
  });
});
