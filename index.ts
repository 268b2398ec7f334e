import { registerRootComponent } from 'expo';

import { animateWithoutNativeDriver } from './src/kit/motion/webDrivers';
import { Root, main } from './src/main';

// Before anything is drawn: the toolkit's animations ask for a driver the web does not have.
animateWithoutNativeDriver();
registerRootComponent(Root);
void main();
