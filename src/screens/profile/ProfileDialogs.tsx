/*
 * Picks the modal by the `kind` of the controller's `dialog`: editing the name and signing out
 * have components of their own, while plain-text dialogs share one that is fed from a table.
 * Closing goes back through the controller.
 */
import { observer } from 'mobx-react-lite';

import { _EditNameDialog } from './EditNameDialog';
import { _InfoDialog } from './InfoDialog';
import type { ProfileController } from './ProfileController';
import { _SignOutDialog } from './SignOutDialog';

/**
 * The keys double as dialog kinds, matched with `in` below, so a kind listed here must not also
 * get a branch of its own, or two modals would show.
 */
const infoDialogs: Record<'help' | 'about', { title: string; body: string[] }> = {
  help: {
    title: 'Help & Support',
    body: ['Contact our support team or browse our help articles.'],
  },
  about: {
    title: 'About',
    body: [
      'Version: 1.0.0',
      'A premium static interface prototype built with React Native and React Native Paper.',
    ],
  },
};

/** Whichever of the profile's dialogs the controller has open, each a modal layer of its own. */
export const _Dialogs = observer(function Dialogs({
  controller,
}: {
  controller: ProfileController;
}) {
  const dialog = controller.dialog;
  const close = () => controller.closeDialog();
  return (
    <>
      {dialog?.kind === 'editName' && <_EditNameDialog controller={controller} dialog={dialog} />}
      {dialog?.kind === 'signOut' && (
        <_SignOutDialog onClose={close} onConfirm={() => void controller.confirmSignOut()} />
      )}
      {dialog && dialog.kind in infoDialogs && (
        <_InfoDialog {...infoDialogs[dialog.kind as keyof typeof infoDialogs]} onClose={close} />
      )}
    </>
  );
});
