/*
 * Exercises DeferredModule with loaders that answer at once, later, or only after failing. The
 * late loaders hand their resolver to `arrive`, which the test calls when it wants the module to
 * come. Load counts show that components made from one instance share a single load, apart from
 * retries. Resolving and moving timers happen inside act(), so React has drawn the result before
 * the next check.
 */
import { act, render, renderAsync, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text, View } from 'react-native';

import { DeferredModule } from './DeferredModule';

const screens = {
  Main: () => <Text>main</Text>,
  Sheet: ({ title }: { title: string }) => <Text>{title}</Text>,
};

describe('DeferredModule', () => {
  it('renders a module that is already there in the first frame, loading it once', () => {
    // A plain object rather than a promise, so take() stores it during the first render and no
    // Suspense boundary is drawn; the synchronous render() is enough.
    const load = jest.fn(() => screens);
    const now = new DeferredModule(load);
    const Main = now.component((m) => m.Main);
    const Sheet = now.component((m) => m.Sheet);
    render(<Main />);
    expect(screen.getByText('main')).toBeTruthy();
    render(<Sheet title="Filter Businesses" />);
    expect(screen.getByText('Filter Businesses')).toBeTruthy();
    render(<Main />);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows nothing (or what it is given) until a later module arrives, then its component', async () => {
    // Does nothing until load runs and swaps in the promise's real resolver.
    let arrive: (m: typeof screens) => void = () => undefined;
    const load = jest.fn(() => new Promise<typeof screens>((r) => (arrive = r)));
    const later = new DeferredModule(load);
    const Main = later.component((m) => m.Main);
    const Sheet = later.component((m) => m.Sheet, <Text>loading</Text>);
    // Starts the load before anything renders; both components then wait on this same promise,
    // hence one load in the end.
    const preloaded = later.preload();
    await renderAsync(
      <View>
        <Text>shell</Text>
        <Main />
        <Sheet title="Filter Businesses" />
      </View>,
    );
    expect(screen.getByText('shell')).toBeTruthy();
    expect(screen.queryByText('main')).toBeNull();
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => {
      arrive(screens);
      await preloaded;
    });
    expect(screen.getByText('main')).toBeTruthy();
    expect(screen.getByText('Filter Businesses')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed load again until it succeeds, then shows the component', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof screens>, []>()
        .mockRejectedValueOnce(new Error('network'))
        .mockRejectedValueOnce(new Error('network'))
        .mockResolvedValue(screens);
      const later = new DeferredModule(load);
      const Main = later.component((m) => m.Main);
      await renderAsync(
        <View>
          <Text>shell</Text>
          <Main />
        </View>,
      );
      expect(screen.queryByText('main')).toBeNull();
      // The first try failed at render; after the 1000 ms wait the second one runs and fails too,
      // so there is still nothing to show.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(1000);
      });
      expect(screen.queryByText('main')).toBeNull();
      // The second wait is 2000 ms, and the try after it succeeds: three loads in all.
      await act(async () => {
        await jest.advanceTimersByTimeAsync(2000);
      });
      expect(screen.getByText('main')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(3);
    } finally {
      // Put back even when a check fails, or later tests would run on fake timers.
      jest.useRealTimers();
    }
  });
  it("keeps a component that waited, once arrived, through its parent's next renders, and logs no misuse", async () => {
    // Silenced and recorded at once: React reports misuse of use() through console.error, and the
    // check below expects no call.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      let arrive: (m: typeof screens) => void = () => undefined;
      const mounts = jest.fn();
      function Counted() {
        // Empty dependencies: runs once per mount, so the count tells a remount from a rerender.
        useEffect(() => mounts(), []);
        return <Text>counted</Text>;
      }
      const later = new DeferredModule(
        () => new Promise<{ Counted: typeof Counted }>((r) => (arrive = r as never)),
      );
      const Shown = later.component((m) => m.Counted);
      const parent = (label: string) => (
        <View>
          <Text>{label}</Text>
          <Shown />
        </View>
      );
      const view = await renderAsync(parent('first'));
      await act(async () => {
        arrive({ Counted } as never);
        await later.preload();
      });
      expect(screen.getByText('counted')).toBeTruthy();
      // take() now has the module, yet the mount keeps its first answer in state and stays on the
      // Suspense branch; choosing anew here would change the element type and mount Counted a
      // second time.
      await view.rerenderAsync(parent('second'));
      expect(screen.getByText('second')).toBeTruthy();
      expect(screen.getByText('counted')).toBeTruthy();
      expect(errors).not.toHaveBeenCalled();
      expect(mounts).toHaveBeenCalledTimes(1);
    } finally {
      errors.mockRestore();
    }
  });
});
