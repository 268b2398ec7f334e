/** A named moment on the browser page's own timeline; phones keep none. */
export function markPage(_name: string): void {}
