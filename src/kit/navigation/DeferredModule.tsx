import { Suspense, use, useState, type ComponentType, type ReactNode } from 'react';

/** Waits between tries of a load that failed (a lost connection): 1 s, 2 s, 4 s, then 8 s. */
const retryDelaysMs = [1000, 2000, 4000, 8000];

/**
 * A module that may arrive after start-up (a separate script on the web, already there on
 * Android and iOS). Its components render at once when it is loaded and wait for it otherwise.
 * A load that fails is tried again until it succeeds, so a dropped connection delays the
 * screen instead of breaking it.
 */
export class DeferredModule<T> {
  private loaded: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => T | Promise<T>) {}

  /** The module if it is there; starts loading it (once) otherwise. */
  take(): T | undefined {
    if (this.loaded === undefined && this.pending === undefined) {
      const result = this.load();
      if (result instanceof Promise) this.pending = this.retried(result, 0);
      else this.loaded = result;
    }
    return this.loaded;
  }

  private retried(attempt: Promise<T>, tries: number): Promise<T> {
    return attempt.then(
      (m) => (this.loaded = m),
      () =>
        new Promise<T>((resolve) => {
          const wait = retryDelaysMs[Math.min(tries, retryDelaysMs.length - 1)];
          setTimeout(() => resolve(this.retried(Promise.resolve(this.load()), tries + 1)), wait);
        }),
    );
  }

  /** Resolves with the module, loading it if needed: the same promise every time. */
  preload(): Promise<T> {
    const module = this.take();
    this.pending ??= Promise.resolve(module as T);
    return this.pending;
  }

  /**
   * A component that shows the module's component `pick` gives, with the props it is given, and
   * `whileLoading` until the module is there.
   */
  component<P extends object>(
    pick: (module: T) => ComponentType<P>,
    whileLoading: ReactNode = null,
  ): ComponentType<P> {
    const deferred = this;
    // Every render of a waiting component reads the same promise through use(), also the one
    // after it has arrived: React requires a component that suspended on use() to call it again.
    function Waiting(props: P) {
      const Loaded = pick(use(deferred.preload()));
      return <Loaded {...props} />;
    }
    return function Deferred(props: P) {
      // Fixed for the mount, so that the module's arrival does not build the component again.
      const [waits] = useState(() => deferred.take() === undefined);
      if (waits) {
        return (
          <Suspense fallback={whileLoading}>
            <Waiting {...props} />
          </Suspense>
        );
      }
      const Loaded = pick(deferred.take()!);
      return <Loaded {...props} />;
    };
  }
}
