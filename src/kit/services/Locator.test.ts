/*
 * Exercises the locator's map from class to instance: what a second registration keeps, which
 * entries a route's release removes, and how lookups treat a missing type. Each test gets a new
 * locator, while Counter's count of closings is static and so has to be set back to 0.
 */
import { Locator } from './Locator';

class Counter {
  static closed = 0;
  inits = 0;
  onInit() {
    this.inits++;
  }
  onClose() {
    Counter.closed++;
  }
}
class Other {}
abstract class Store {
  abstract name(): string;
}
class MemoryStore extends Store {
  name() {
    return 'memory';
  }
}

describe('Locator', () => {
  let locator: Locator;
  beforeEach(() => {
    locator = new Locator();
    Counter.closed = 0;
  });

  it('keeps the registered instance when the same class is put again', () => {
    const first = locator.put(new Counter());
    // This second Counter is dropped without its onInit running, so the kept one still has inits
    // at 1.
    const second = locator.put(new Counter());
    expect(second).toBe(first);
    expect(first.inits).toBe(1);
    expect(locator.find(Counter)).toBe(first);
  });

  it('closes what a route registered when the route is released, and nothing else', () => {
    const singleton = locator.put(new Other());
    locator.put(new Counter(), 'route-a');
    locator.releaseRoute('route-b');
    expect(locator.isRegistered(Counter)).toBe(true);
    locator.releaseRoute('route-a');
    expect(locator.isRegistered(Counter)).toBe(false);
    expect(Counter.closed).toBe(1);
    // Other was put without an owner, and undefined matches no route key, so it stays.
    expect(locator.find(Other)).toBe(singleton);
    // a fresh route registers a fresh instance
    expect(locator.put(new Counter(), 'route-c').inits).toBe(1);
  });

  it('registers an implementation under its base type', () => {
    const store = locator.putAs(Store, new MemoryStore());
    expect(locator.find(Store)).toBe(store);
    // Lookup goes by the exact class used as the key, so the subclass finds nothing.
    expect(locator.tryFind(MemoryStore)).toBeUndefined();
  });

  it('reports a missing type on find and not on tryFind', () => {
    expect(() => locator.find(Counter)).toThrow('Counter is not registered');
    expect(locator.tryFind(Counter)).toBeUndefined();
    expect(locator.delete(Counter)).toBe(false);
  });
});
