import type { ComponentType } from 'react';

/** Pages pushed without a route name, by key (the chat registers itself here). */
export const pages = new Map<string, ComponentType>();
