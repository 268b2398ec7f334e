/** Phones show their own launch screen; there is nothing of the page to remove. */
export function dismissBootScreen(): void {}
