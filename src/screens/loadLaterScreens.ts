import * as laterScreens from './laterScreens';

/** Android and iOS ship one bundle: the later screens are already there. */
export const loadLaterScreens = () => laterScreens;
