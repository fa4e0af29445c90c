/*
 * Checks AsyncBuilder through the text its builder renders, with promises the tests settle by
 * hand. Each test mounts the component, settles a promise inside act so that the state update is
 * flushed, then reads the screen or counts calls. Because the tests choose when a promise settles,
 * they can let an older one finish after a newer one has replaced it, or after the component is
 * gone.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AsyncBuilder, type AsyncSnapshot } from './async_builder';

/**
 * The Promise constructor runs its callback at once, so both variables hold the real functions
 * before the return. The no-op starting values only satisfy the compiler.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Failure is tested first, so a failed snapshot never prints data. A value of ['a'] in state done
 * reads "done: a".
 */
function describeSnapshot(snapshot: AsyncSnapshot<string[] | undefined>): string {
  if (snapshot.hasError) return `${snapshot.state}: failed`;
  return `${snapshot.state}: ${snapshot.hasData ? (snapshot.data ?? []).join(',') : 'no data'}`;
}

function Shown({ future }: { future: Promise<string[] | undefined> | undefined }) {
  return <AsyncBuilder future={future} builder={(snapshot) => <p>{describeSnapshot(snapshot)}</p>} />;
}

describe('AsyncBuilder', () => {
  it('shows the outcome of the newest promise and ignores one of an older promise that arrives later', async () => {
    const first = deferred<string[] | undefined>();
    const second = deferred<string[] | undefined>();
    const { rerender } = render(<Shown future={first.promise} />);
    expect(screen.getByText('waiting: no data')).toBeInTheDocument();

    await act(async () => {
      // AsyncBuilder subscribed to this promise on mount, before the await below, so its handler
      // runs first and the new state is set before act ends.
      first.resolve(['a']);
      await first.promise;
    });
    expect(screen.getByText('done: a')).toBeInTheDocument();

    const third = deferred<string[] | undefined>();
    rerender(<Shown future={second.promise} />);
    // The second promise is still pending, so the text joins the new state with the first
    // promise's value.
    expect(screen.getByText('waiting: a')).toBeInTheDocument();
    rerender(<Shown future={third.promise} />);
    await act(async () => {
      // The third promise has already replaced this one, and the effect's cleanup cleared its
      // flag, so the value is dropped.
      second.resolve(['late']);
      await second.promise;
    });
    expect(screen.getByText('waiting: a')).toBeInTheDocument();

    await act(async () => {
      third.reject(new Error('offline'));
      // The catch keeps the expected rejection from failing the test itself.
      await third.promise.catch(() => undefined);
    });
    expect(screen.getByText('done: failed')).toBeInTheDocument();
  });

  it('counts a promise that settles with no value as done without data', async () => {
    render(<Shown future={Promise.resolve(undefined)} />);
    expect(await screen.findByText('done: no data')).toBeInTheDocument();
  });

  it('shows the state none without a promise', () => {
    render(<Shown future={undefined} />);
    expect(screen.getByText('none: no data')).toBeInTheDocument();
  });

  it('rebuilds only itself when an outcome arrives, and nothing once it is gone', async () => {
    const screenRenders = vi.fn();
    const builder = vi.fn((snapshot: AsyncSnapshot<string>) => <p>{snapshot.data ?? 'waiting'}</p>);
    const pending = deferred<string>();
    function Screen({ future }: { future: Promise<string> }) {
      screenRenders();
      return <AsyncBuilder future={future} builder={builder} />;
    }
    const { unmount } = render(<Screen future={pending.promise} />);
    const later = deferred<string>();
    const { unmount: unmountLater } = render(<Screen future={later.promise} />);

    await act(async () => {
      pending.resolve('ready');
      await pending.promise;
    });
    expect(screen.getByText('ready')).toBeInTheDocument();
    // Two screens are mounted, each rendered once. A third call would mean that the outcome had
    // rendered the parent again.
    expect(screenRenders).toHaveBeenCalledTimes(2);

    unmountLater();
    const buildsBefore = builder.mock.calls.length;
    await act(async () => {
      later.resolve('too late');
      await later.promise;
    });
    expect(builder).toHaveBeenCalledTimes(buildsBefore);
    unmount();
  });
});
