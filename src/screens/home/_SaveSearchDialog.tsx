import { observer } from 'mobx-react-lite';

import type { HomeController } from './HomeController';
import { SearchNameDialog } from '../../widgets/SearchNameDialog';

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
