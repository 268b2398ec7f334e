/**
 * The zone's IANA name, or undefined for a name the platform does not know. A name is kept as
 * given (links such as "Asia/Calcutta" too), only its letter case put right.
 */
export function knownTimeZone(name: string): string | undefined {
  // Offsets ("+01:00") are not zone names.
  if (!/^[A-Za-z][A-Za-z0-9_+-]*(\/[A-Za-z0-9_+-]+)*$/.test(name)) return undefined;
  try {
    const resolved = new Intl.DateTimeFormat('en-US', { timeZone: name }).resolvedOptions()
      .timeZone;
    return resolved.toLowerCase() === name.toLowerCase() ? resolved : name;
  } catch {
    return undefined;
  }
}
