import { observer } from 'mobx-react-lite';

import type { HomeController } from './HomeController';
import { laterScreensModule as later } from '../laterScreensModule';

// Opened only on a press, and its text field is the toolkit's largest part: on the web it comes
// with the later script (a press before that script has come opens it once it has).
const SearchNameDialog = later.component((s) => s.SearchNameDialog);

/** "Save search": the proposed name, editable; a refusal shows the backend's words under it. */
export const _SaveSearchDialog = observer(function SaveSearchDialog({
  controller,
}: {
  controller: HomeController;
}) {
  const saved = controller.saved;
  const dialog = saved.dialog;
  if (!dialog) return null;
  return (
    <SearchNameDialog
      title="Save search"
      confirm="Save"
      name={dialog.name}
      error={dialog.error}
      busy={saved.isSaving}
      onDismiss={() => saved.closeDialog()}
      onConfirm={(name) => void saved.save(name)}
    />
  );
});
