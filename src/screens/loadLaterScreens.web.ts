import { addLaterIcons } from '../kit/ui/iconTable';

/** The web build loads the later screens as a separate script, with the icons they draw. */
export const loadLaterScreens = () =>
  import('./laterScreens').then((screens) => {
    addLaterIcons(screens.laterIconPaths);
    return screens;
  });
