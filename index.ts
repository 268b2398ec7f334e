/*
 * Registers the root component with Expo, then starts main without awaiting it.
 */
import { registerRootComponent } from 'expo';

import { Root, main } from './src/main';

registerRootComponent(Root);
void main();
