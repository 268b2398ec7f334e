import type { ReactNode } from 'react';

import { interStyle } from '../core/theme/fonts';
import { tints } from '../core/theme/palette';
import { useAppTheme } from '../core/theme/useAppTheme';
import { ModalDialog } from '../kit/ui/ModalDialog';

interface Props {
  title: string;
  /** The listing's inquiry centres its title; the profile's dialogs start it at the left. */
  centredTitle?: boolean;
  /** Escape, a tap outside and the back button. */
  onDismiss?: () => void;
  actions: ReactNode;
  children?: ReactNode;
  testID?: string;
}

/** The kit's dialog in the app's theme: the card colour, the theme's text, the common scrim. */
export function AppDialog({ centredTitle = false, ...props }: Props) {
  const theme = useAppTheme();
  return (
    <ModalDialog
      {...props}
      colors={{ surface: theme.app.card, title: theme.app.text, scrim: tints.scrim }}
      titleStyle={{ ...interStyle('700'), textAlign: centredTitle ? 'center' : 'left' }}
    />
  );
}
