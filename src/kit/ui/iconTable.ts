import { iconPaths } from './iconPaths';
import { laterIconPaths } from './laterIconPaths';

const paths: Readonly<Record<string, string>> = { ...iconPaths, ...laterIconPaths };

/** An icon's path, undefined for a name there is none of. Android and iOS carry every icon. */
export function useIconPath(name: string): string | undefined {
  return paths[name];
}

/** The icons the first screens do not draw; on Android and iOS they are there from the start. */
export function addLaterIcons(_table: Readonly<Record<string, string>>): void {}
