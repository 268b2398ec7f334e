import { observer } from 'mobx-react-lite';
import { Platform, StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import type { PushRegistration } from '../core/controllers/PushRegistration';
import { interStyle } from '../core/theme/fonts';
import { useAppTheme } from '../core/theme/useAppTheme';
import { AppDialog } from './AppDialog';

// A page can tell only while it is open; a phone app hears of an answer when closed too.
const why =
  Platform.OS === 'web'
    ? 'We can tell you when a seller answers your inquiry, even while this page is in the background.'
    : 'We can tell you when a seller answers your inquiry, even when the app is closed.';

/** The app's own question before the system's: why it would like to send notifications. */
export const NotificationsQuestion = observer(function NotificationsQuestion({
  registration,
}: {
  registration: PushRegistration;
}) {
  const theme = useAppTheme();
  if (!registration.isAsking) return null;
  return (
    <AppDialog
      title="Know when the seller answers"
      // Escape or a tap outside is an answer too, and it is "Not now".
      onDismiss={() => registration.notNow()}
      actions={
        <>
          <Button onPress={() => registration.notNow()}>Not now</Button>
          <Button
            mode="contained"
            buttonColor={theme.app.accentFill}
            textColor={theme.app.onAccent}
            onPress={() => void registration.allow()}
          >
            Allow
          </Button>
        </>
      }
    >
      <Text style={[styles.text, { color: theme.app.text }]}>{why}</Text>
    </AppDialog>
  );
});

const styles = StyleSheet.create({
  text: { ...interStyle('400'), fontSize: 15, lineHeight: 22 },
});
