/**
 * The path of the address the app was opened at, where it is known before the first screen:
 * phones learn their link later, from the navigation container.
 */
export function startPath(): string | undefined {
  return undefined;
}
