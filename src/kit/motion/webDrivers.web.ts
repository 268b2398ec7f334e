import { Animated } from 'react-native';

interface DriverConfig {
  useNativeDriver?: boolean;
}

type Start = (value: unknown, config: DriverConfig) => unknown;
type Event = (mapping: unknown, config?: DriverConfig) => unknown;

const jsDriver = (config: DriverConfig): DriverConfig =>
  config.useNativeDriver === true ? { ...config, useNativeDriver: false } : config;

let installed = false;

/**
 * The web has no native animation driver; the UI toolkit asks for it all the same (its fields,
 * its message bar), and each load then warns that it falls back to the script's own. Every
 * animation here is told so up front, as the app's own motion already does.
 */
export function animateWithoutNativeDriver(): void {
  if (installed) return;
  installed = true;
  const animated = Animated as unknown as Record<'timing' | 'spring' | 'decay', Start> & {
    event: Event;
  };
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name];
    animated[name] = (value, config) => start(value, jsDriver(config));
  }
  const event = animated.event;
  animated.event = (mapping, config) => event(mapping, config && jsDriver(config));
}
