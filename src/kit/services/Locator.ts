import type { Controller } from './Controller';

export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: object;
  /** Route key that owns it; undefined for process-wide singletons. */
  owner?: string;
}

/**
 * Service locator keyed by class. Registering a class that is already registered keeps the
 * registered instance. Instances put while a route is being built belong to that route and are
 * closed when it leaves the stack.
 */
export class Locator {
  private readonly entries = new Map<Function, Entry>();

  put<T extends object>(instance: T, owner?: string): T {
    return this.putAs(instance.constructor as Type<T>, instance, owner);
  }

  /** Registers under a base type, e.g. a store implementation under its abstract store type. */
  putAs<T extends object>(type: Type<T>, instance: T, owner?: string): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    this.entries.set(type, { instance, owner });
    (instance as Controller).onInit?.();
    return instance;
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    return entry.instance as T;
  }

  /** Only for a type that may rightly be missing; one that must be there is found with find. */
  tryFind<T>(type: Type<T>): T | undefined {
    return this.entries.get(type)?.instance as T | undefined;
  }

  isRegistered(type: Type<unknown>): boolean {
    return this.entries.has(type);
  }

  delete(type: Type<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    (entry.instance as Controller).onClose?.();
    return true;
  }

  /** Closes and deletes everything the given route registered. */
  releaseRoute(owner: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.owner === owner) {
        this.entries.delete(type);
        (entry.instance as Controller).onClose?.();
      }
    }
  }

  /** Every route key that owns something, for pruning after stack changes. */
  owners(): Set<string> {
    const out = new Set<string>();
    for (const entry of this.entries.values()) if (entry.owner) out.add(entry.owner);
    return out;
  }

  /** Drops everything; tests use it between cases. */
  reset(): void {
    for (const type of [...this.entries.keys()]) this.delete(type as Type<unknown>);
  }
}

/** The app's one locator. */
export const locator = new Locator();
