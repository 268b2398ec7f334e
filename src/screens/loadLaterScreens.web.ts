/** The web build loads the later screens as a separate script. */
export const loadLaterScreens = () => import('./laterScreens');
