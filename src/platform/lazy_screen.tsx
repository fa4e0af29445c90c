import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyScreen<P extends object> {
  /** Renders the screen; until its code has arrived, an empty page. */
  Screen: ComponentType<P>;
  /** Starts loading the screen's code; resolves once it is there. */
  readonly preload: () => Promise<void>;
}

/**
 * A screen whose code is loaded on demand. Once preloaded it renders at once, without suspending,
 * so a page pushed after the preload is complete on its first frame (its shared elements included).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (pending ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  const Deferred = lazy(() => fetchScreen().then((component) => ({ default: component })));

  function Screen(props: P) {
    const Loaded = loaded;
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense>
        <Deferred {...props} />
      </Suspense>
    );
  }

  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
  };
}
