/** The debug log. Callers pass a fixed prefix and an error text; never headers or tokens. */
export function debugLog(line: string): void {
  if (typeof __DEV__ === 'undefined' || __DEV__) console.log(line);
}
