// Views shared by the sign-in and registration screens.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  AccessibilityInfo,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import {
  ActivityIndicator,
  Appbar,
  Button,
  HelperText,
  Snackbar,
  TextInput,
} from 'react-native-paper';

import type { AuthController } from '../../core/controllers/AuthController';
import { interStyle } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/useAppTheme';
import { webAttributes } from '../../kit/ui/a11y';
import { Form } from '../../kit/ui/Form';
import { Icon } from '../../kit/ui/Icon';
import { useNoticesAbove } from '../../kit/ui/NoticeHost';
import { useArrivalFocus } from '../../kit/ui/useArrivalFocus';
import { useFocusRing } from '../../kit/ui/useFocusRing';
import { platform } from '../../kit/platform/platform';
import { tints } from '../../core/theme/palette';
import { radius, space } from '../../core/theme/scale';
import type { AuthFieldName, AuthFormController, SecretFieldName } from './AuthFormController';

interface PageProps {
  title: string;
  form: AuthFormController;
  children: ReactNode;
}

/** Title bar, a scrolling padded body at least as tall as the screen, and the message bar. */
export const AuthPage = observer(function AuthPage({ title, form, children }: PageProps) {
  const theme = useAppTheme();
  const message = form.message;
  return (
    <View style={[styles.page, { backgroundColor: theme.app.page }]}>
      <Appbar.Header role="banner" elevated={false} style={{ backgroundColor: theme.app.card }}>
        {/* Appbar.BackAction draws from an icon font the app does not ship. */}
        <Appbar.Action
          icon="arrow-left"
          color={theme.app.text}
          accessibilityLabel="Back"
          onPress={() => platform().navigator.pop()}
        />
        <Appbar.Content
          title={title}
          titleStyle={[interStyle('600'), { fontSize: 18, color: theme.app.text }]}
        />
      </Appbar.Header>
      <KeyboardAvoidingView
        role="main"
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Form>{children}</Form>
        </ScrollView>
      </KeyboardAvoidingView>
      <Snackbar
        visible={message !== undefined}
        onDismiss={() => form.dismissMessage()}
        duration={4000}
        style={{ backgroundColor: theme.app.dangerFill }}
      >
        <Text style={[interStyle('400'), styles.snackText]}>{message ?? ''}</Text>
      </Snackbar>
    </View>
  );
});

export function AuthHeading({
  title,
  size,
  subtitle,
}: {
  title: string;
  size: number;
  subtitle: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.heading}>
      <Text style={[interStyle('700'), { fontSize: size, color: theme.app.text }]}>{title}</Text>
      <Text
        style={[
          theme.fonts.bodySmall,
          interStyle('400'),
          styles.subtitle,
          { color: theme.app.textSecondary },
        ]}
      >
        {subtitle}
      </Text>
    </View>
  );
}

/** A field's handle, to move the focus to it. */
interface AuthFieldHandle {
  focus(): void;
}

/** How one field of a form looks: its label, keyboard and what password managers fill in. */
export type AuthFieldLook = {
  label: string;
  keyboardType?: KeyboardTypeOptions;
  autoComplete?: TextInputProps['autoComplete'];
} & (
  | { field: Exclude<AuthFieldName, SecretFieldName>; secret?: undefined }
  /** A secret field, hidden while obscured; `secret` is what its eye button names. */
  | { field: SecretFieldName; secret: string }
);

/**
 * The form's fields, top to bottom. Enter (the keyboard's action key) moves to the next field,
 * and in the last one submits, as a browser form does.
 */
export function AuthFields({
  form,
  looks,
}: {
  form: AuthFormController;
  looks: readonly AuthFieldLook[];
}) {
  const handles = useRef<(AuthFieldHandle | null)[]>([]);
  // The form opens on its first field.
  const first = useRef<AuthFieldHandle | null>(null);
  useArrivalFocus(first);
  return looks.map((look, i) => (
    <AuthField
      key={look.field}
      form={form}
      look={look}
      inputRef={(handle) => {
        handles.current[i] = handle;
        if (i === 0) first.current = handle;
      }}
      onEnter={i === looks.length - 1 ? 'submit' : () => handles.current[i + 1]?.focus()}
    />
  ));
}

interface FieldProps {
  form: AuthFormController;
  look: AuthFieldLook;
  inputRef: Ref<AuthFieldHandle>;
  /** The next field's focus, or the form's submit. */
  onEnter: (() => void) | 'submit';
}

/** One labelled form field with its validator message below it. */
const AuthField = observer(function AuthField({ form, look, inputRef, onEnter }: FieldProps) {
  const { field, label, keyboardType, autoComplete } = look;
  const secret = look.secret === undefined ? undefined : { field: look.field, name: look.secret };
  const theme = useAppTheme();
  const error = form.errors[field];
  const hidden = secret ? form.isObscured(secret.field) : false;
  const id = label.toLowerCase().replace(/ /g, '-');
  const errorId = `${id}-error`;
  const last = onEnter === 'submit';
  const { onFocus, onBlur, ring } = useFocusRing(theme.app.focusRing);
  // The web and Android announce the message from its alert role and live region; iOS is told.
  useEffect(() => {
    if (error !== undefined && Platform.OS === 'ios') {
      AccessibilityInfo.announceForAccessibility(`${label}: ${error}`);
    }
  }, [error, label]);
  return (
    <View style={styles.field}>
      <TextInput
        // The toolkit's ref type joins two handles; focus() is the only part used.
        ref={inputRef as never}
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        testID={`${id}-input`}
        // The field names its message, so a reader says it with the field.
        {...webAttributes({
          'aria-invalid': error !== undefined,
          'aria-describedby': error !== undefined ? errorId : undefined,
        })}
        returnKeyType={last ? 'go' : 'next'}
        submitBehavior={last ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={last ? () => void form.submit() : onEnter}
        value={form.texts[field]}
        onChangeText={(text) => form.setText(field, text)}
        error={error !== undefined}
        keyboardType={keyboardType}
        autoCapitalize={keyboardType === 'email-address' || secret ? 'none' : 'words'}
        autoCorrect={false}
        autoComplete={autoComplete}
        secureTextEntry={secret ? hidden : undefined}
        outlineColor={theme.app.border}
        activeOutlineColor={theme.colors.primary}
        outlineStyle={[styles.outline, ring]}
        onFocus={onFocus}
        onBlur={onBlur}
        style={{ backgroundColor: theme.app.card }}
        right={
          secret ? (
            <TextInput.Icon
              icon={hidden ? 'eye-outline' : 'eye-off-outline'}
              color={theme.app.textSecondary}
              accessibilityLabel={`${hidden ? 'Show' : 'Hide'} ${secret.name}`}
              onPress={() => form.toggleObscure(secret.field)}
            />
          ) : undefined
        }
      />
      {error !== undefined ? (
        // Announced as it appears.
        <HelperText
          type="error"
          visible
          testID={errorId}
          nativeID={errorId}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
});

/** The session controller's last failure text in a red box; nothing when there is none. */
export const AuthErrorBox = observer(function AuthErrorBox({ auth }: { auth: AuthController }) {
  const theme = useAppTheme();
  if (auth.errorMessage === '') return null;
  return (
    <View
      style={styles.errorBox}
      testID="auth-error-box"
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Icon name="alert-circle-outline" size={16} color={theme.app.danger} />
      <Text style={[interStyle('400'), styles.errorText, { color: theme.app.danger }]}>
        {auth.errorMessage}
      </Text>
    </View>
  );
});

interface SubmitProps {
  form: AuthFormController;
  label: string;
  height: number;
  fontSize: number;
}

/** The gold submit button: a spinner and no action while a request is in flight. */
export const AuthSubmitButton = observer(function AuthSubmitButton({
  form,
  label,
  height,
  fontSize,
}: SubmitProps) {
  const theme = useAppTheme();
  const busy = form.auth.isLoading;
  // A notice (the listing's "Login Required") never covers it.
  const clear = useNoticesAbove();
  return (
    <Pressable
      ref={clear.ref}
      onLayout={clear.onLayout}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      aria-disabled={busy}
      aria-busy={busy}
      testID="submit-button"
      disabled={busy}
      onPress={busy ? undefined : () => void form.submit()}
      android_ripple={{ color: tints.rippleOnBrand }}
      style={[styles.submit, { height, backgroundColor: theme.app.accentFill }]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={theme.app.onAccent} />
      ) : (
        <Text style={[interStyle('600'), { fontSize, color: theme.app.onAccent }]}>{label}</Text>
      )}
    </Pressable>
  );
});

/** "Don't have an account?" and its gold link. */
export function AuthSwitchLine({
  question,
  link,
  onPress,
}: {
  question: string;
  link: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.switchLine}>
      <Text style={[interStyle('400'), { fontSize: 13, color: theme.app.text }]}>{question}</Text>
      <Button
        mode="text"
        textColor={theme.app.accent}
        labelStyle={interStyle('600')}
        onPress={onPress}
      >
        {link}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flexGrow: 1, padding: space[6] },
  heading: { marginBottom: space[8] },
  subtitle: { marginTop: space[2] },
  field: { marginBottom: space[4] },
  outline: { borderRadius: radius[3] },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[2],
    padding: space[3],
    marginBottom: space[4],
    borderRadius: radius[2],
    borderWidth: 1,
    backgroundColor: tints.errorWash,
    borderColor: tints.errorOutline,
  },
  errorText: { flex: 1, fontSize: 12 },
  submit: {
    width: '100%',
    borderRadius: radius[3],
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  switchLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space[4],
  },
  snackText: { color: tints.onBrand, fontSize: 14 },
});
