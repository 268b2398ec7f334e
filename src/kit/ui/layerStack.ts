import { observable, runInAction } from 'mobx';

// The layers open on top of the page (sheets and dialogs), the newest last. Only the top one
// takes keys, and notices are drawn in it so that they stay above whatever is open.
const open = observable.array<number>([], { deep: false });
let nextId = 1;

/** A name for a layer about to open. */
export function newLayerId(): number {
  return nextId++;
}

export function openLayer(id: number): void {
  runInAction(() => open.push(id));
}

export function closeLayer(id: number): void {
  runInAction(() => open.remove(id));
}

/** The newest open layer; undefined when only the page is shown. Observable. */
export function topLayer(): number | undefined {
  return open.length > 0 ? open[open.length - 1] : undefined;
}
