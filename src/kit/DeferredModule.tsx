import { Suspense, use, type ComponentType } from 'react';

/**
 * A module that may arrive after start-up (a separate script on the web, already there on
 * Android and iOS). Its components render at once when it is loaded and wait for it otherwise.
 */
export class DeferredModule<T> {
  private loaded: T | undefined;
  private pending: Promise<T> | undefined;

  constructor(private readonly load: () => T | Promise<T>) {}

  /** The module if it is there; starts loading it (once) otherwise. */
  take(): T | undefined {
    if (this.loaded === undefined && this.pending === undefined) {
      const result = this.load();
      if (result instanceof Promise) this.pending = result.then((m) => (this.loaded = m));
      else this.loaded = result;
    }
    return this.loaded;
  }

  /** Resolves with the module, loading it if needed. */
  preload(): Promise<T> {
    const module = this.take();
    return module === undefined ? this.pending! : Promise.resolve(module);
  }

  /** A component that shows the module's component `pick` gives. */
  component(pick: (module: T) => ComponentType): ComponentType {
    const deferred = this;
    function Waiting() {
      const Loaded = pick(deferred.take() ?? use(deferred.preload()));
      return <Loaded />;
    }
    return function Deferred() {
      const module = deferred.take();
      if (module === undefined) {
        return (
          <Suspense fallback={null}>
            <Waiting />
          </Suspense>
        );
      }
      const Loaded = pick(module);
      return <Loaded />;
    };
  }
}
