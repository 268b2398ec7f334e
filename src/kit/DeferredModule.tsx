import { Suspense, use, type ComponentType, type ReactNode } from 'react';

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

  /** Resolves with the module, loading it if needed. */
  preload(): Promise<T> {
    const module = this.take();
    return module === undefined ? this.pending! : Promise.resolve(module);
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
    function Waiting(props: P) {
      const Loaded = pick(deferred.take() ?? use(deferred.preload()));
      return <Loaded {...props} />;
    }
    return function Deferred(props: P) {
      const module = deferred.take();
      if (module === undefined) {
        return (
          <Suspense fallback={whileLoading}>
            <Waiting {...props} />
          </Suspense>
        );
      }
      const Loaded = pick(module);
      return <Loaded {...props} />;
    };
  }
}
