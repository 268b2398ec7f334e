/*
 * Covers a dialog stacked on a sheet as the native renderer draws them, then the layer stack by
 * itself. The page opens both layers through their buttons, and the tests count the modals in the
 * tree to see which are open. Back presses are fired at the last modal, while notices go through a
 * centre that the host shares with both layers. The last test opens and closes ids directly, with
 * no rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { BottomSheet } from './BottomSheet';
import { closeLayer, newLayerId, openLayer, topLayer } from './layerStack';
import { ModalDialog } from './ModalDialog';
import { NoticeCenter } from './NoticeCenter';
import { NoticeHost } from './NoticeHost';

const scrim = 'rgba(0,0,0,0.5)';

function Button({ name, onPress }: { name: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{name}</Text>
    </Pressable>
  );
}

/** A "Filters" sheet whose "Help" button opens a dialog over it, inside the app's notice host. */
function Page({ dialogDismissable = true }: { dialogDismissable?: boolean }) {
  // Two separate flags keep the layers independent: closing the dialog leaves the sheet's state
  // alone.
  const [sheet, setSheet] = useState(false);
  const [dialog, setDialog] = useState(false);
  return (
    <>
      <Button name="Filters" onPress={() => setSheet(true)} />
      {sheet && (
        <BottomSheet
          label="Filters"
          colors={{ sheet: '#FFFFFF', handle: '#CCCCCC', scrim }}
          onDismiss={() => setSheet(false)}
        >
          <Button name="Help" onPress={() => setDialog(true)} />
        </BottomSheet>
      )}
      {dialog && (
        <ModalDialog
          title="Help"
          colors={{ surface: '#FFFFFF', title: '#000000', scrim }}
          onDismiss={dialogDismissable ? () => setDialog(false) : undefined}
          actions={<Button name="Close" onPress={() => setDialog(false)} />}
        />
      )}
    </>
  );
}

/**
 * Leaves both layers open, sheet first, since the Help button exists only inside the sheet.
 * Returns the centre so a test can show notices through it.
 */
function show(props: { dialogDismissable?: boolean } = {}) {
  const center = new NoticeCenter();
  renderScreen(
    <NoticeHost center={center}>
      <Page {...props} />
    </NoticeHost>,
  );
  fireEvent.press(screen.getByText('Filters'));
  fireEvent.press(screen.getByText('Help'));
  return center;
}

/**
 * Modals come in tree order. The page renders the sheet before the dialog, so the last one is the
 * dialog while both are open.
 */
const layers = () => screen.UNSAFE_queryAllByType(Modal);
/** The phone's back button: the system hands it to the newest modal window only. */
const back = () => fireEvent(layers().at(-1)!, 'requestClose');

describe('a dialog over a sheet on a phone', () => {
  it('closes the top layer on each press of the back button, the dialog first', () => {
    show();
    expect(layers()).toHaveLength(2);
    back();
    expect(screen.queryByText('Close')).toBeNull();
    // This lookup throws on two matches, so it also shows that the dialog's title, "Help" as well,
    // has gone and only the sheet's button is left.
    expect(screen.getByText('Help')).toBeOnTheScreen();
    back();
    expect(layers()).toHaveLength(0);
    expect(screen.getByText('Filters')).toBeOnTheScreen();
  });

  it('leaves both open when the dialog on top cannot be dismissed', () => {
    show({ dialogDismissable: false });
    back();
    expect(layers()).toHaveLength(2);
  });

  it('draws a notice in the top layer only, and in the sheet once the dialog has closed', () => {
    const center = show();
    // Showing a notice changes observed state, so it runs inside act to have the layers redrawn
    // before the checks.
    act(() =>
      center.showNotice({
        title: 'Saved',
        message: 'Filters saved',
        background: '#333333',
        color: '#FFFFFF',
        durationMs: 3000,
      }),
    );
    const [sheet, dialog] = layers();
    expect(within(dialog).getByText('Filters saved')).toBeOnTheScreen();
    // Exactly one match rules out a second copy in the sheet or in the page beneath.
    expect(screen.getAllByText('Filters saved')).toHaveLength(1);

    fireEvent.press(screen.getByText('Close'));
    expect(within(sheet).getByText('Filters saved')).toBeOnTheScreen();
    expect(screen.getAllByText('Filters saved')).toHaveLength(1);
    // Clears the notice's 3000 ms timer, which would otherwise outlive the test.
    act(() => center.dismiss());
  });
});

describe('the layer stack', () => {
  it('keeps the newest open layer on top, whichever closes first', () => {
    const [sheet, dialog] = [newLayerId(), newLayerId()];
    // The stack is shared by the whole module, so starting empty also relies on the earlier tests'
    // layers having closed when they unmounted.
    expect(topLayer()).toBeUndefined();
    openLayer(sheet);
    openLayer(dialog);
    expect(topLayer()).toBe(dialog);
    // Closing the older layer first shows that removal goes by id and does not simply take off the
    // newest.
    closeLayer(sheet);
    expect(topLayer()).toBe(dialog);
    closeLayer(dialog);
    expect(topLayer()).toBeUndefined();
  });
});
