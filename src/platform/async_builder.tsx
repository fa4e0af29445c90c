import { useEffect, useState, type ReactNode } from 'react';

/** `none`: no promise given; `waiting`: the newest promise has not settled; `done`: it has. */
export type ConnectionState = 'none' | 'waiting' | 'done';

/**
 * What the builder gets. While a newer promise is waiting, the last outcome stays in the snapshot,
 * so the part of the screen shows what it showed until the newer outcome arrives.
 */
export interface AsyncSnapshot<T> {
  readonly state: ConnectionState;
  /** The value of the last outcome, when it was a value. */
  readonly data: T | undefined;
  /** The error of the last outcome, when it was a failure. */
  readonly error: unknown;
  /** Whether the last outcome was a value other than `undefined` or `null`. */
  readonly hasData: boolean;
  readonly hasError: boolean;
}

type Outcome<T> = { readonly failed: false; readonly data: T } | { readonly failed: true; readonly error: unknown };

interface Settled<T> {
  readonly future: Promise<T>;
  readonly outcome: Outcome<T>;
}

export interface AsyncBuilderProps<T> {
  future: Promise<T> | undefined;
  builder: (snapshot: AsyncSnapshot<T>) => ReactNode;
}

/**
 * Rebuilds part of a screen from the latest outcome of the newest `future`. The outcome is kept
 * here, so an arriving outcome rebuilds only this part; an outcome of an older promise, or one
 * that arrives after this part is gone, changes nothing.
 */
export function AsyncBuilder<T>({ future, builder }: AsyncBuilderProps<T>) {
  const [settled, setSettled] = useState<Settled<T> | undefined>(undefined);

  useEffect(() => {
    if (future === undefined) return;
    let current = true;
    future.then(
      (data) => {
        if (current) setSettled({ future, outcome: { failed: false, data } });
      },
      (error: unknown) => {
        if (current) setSettled({ future, outcome: { failed: true, error } });
      },
    );
    return () => {
      current = false;
    };
  }, [future]);

  const outcome = settled?.outcome;
  const data = outcome?.failed === false ? outcome.data : undefined;
  return builder({
    state: future === undefined ? 'none' : settled?.future === future ? 'done' : 'waiting',
    data,
    error: outcome?.failed === true ? outcome.error : undefined,
    hasData: data !== undefined && data !== null,
    hasError: outcome?.failed === true,
  });
}
