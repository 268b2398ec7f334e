/** Android and iOS open their connections on the first request. */
export function preconnect(_origin: string): void {}
