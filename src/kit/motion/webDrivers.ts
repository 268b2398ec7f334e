/** Phones drive animations natively where asked: nothing to change there. */
export function animateWithoutNativeDriver(): void {}
