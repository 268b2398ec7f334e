/**
 * Removes the splash that index.html draws while the script downloads (`#boot`). Called once
 * the app's own splash has painted over it.
 */
export function dismissBootScreen(): void {
  document.getElementById('boot')?.remove();
}
