import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { LoadingModal } from '../../common/loading-modal';
import { DECORATIVE_ICON, materialIcon, PasswordField } from '../../common/password-field';
import { COLORS } from '../../common/theme';
import { createForgotController, SAVING_TITLE } from './forgot-controller';

/**
 * Made once outside the component, so each drawing passes the same icon and not a newly made one.
 */
const personIcon = materialIcon('person');

// Typing into the user name changes nothing: the field always shows the session's number.
const keepNip = () => {};

/**
 * The session's number is for display alone; the request is built from the key and the two
 * passwords, so nothing typed into that field could reach the service.
 */
export function ForgotScreen() {
  // The controller has no use for route parameters, hence `undefined`.
  const c = useController(createForgotController, undefined);
  // Takes the whole state, so any change in the store, each typed letter included, draws the form
  // again.
  const s = useStore(c.store);

  // `nip` is null until the session has been read, and the empty text keeps the field controlled
  // meanwhile. Taps are handled while the keyboard is open, so Submit works at the first tap. A
  // close request on the modal goes to `_modalLoadingBack`, which hides the modal and leaves the
  // screen while the request runs on.
  return (
    <View style={styles.root}>
      <BackHeader onBack={c._goBack} title="Ubah Password" />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <TextInput
            testID="forgot-username"
            mode="outlined"
            placeholder="Username"
            value={s.nip ?? ''}
            onChangeText={keepNip}
            autoCapitalize="none"
            autoCorrect={false}
            accessibilityLabel="Username"
            left={<TextInput.Icon icon={personIcon} {...DECORATIVE_ICON} />}
            style={styles.field}
          />
          <PasswordField
            testID="forgot-old-password"
            eyeTestID="forgot-old-eye"
            placeholder="Last Password"
            value={s.oldPassword}
            onChangeText={c.setOldPassword}
            hidden={s.isHiddenOldPassword}
            onToggleHidden={c.toggleHiddenPassword}
            leftIcon="lock"
            style={styles.field}
          />
          <PasswordField
            testID="forgot-new-password"
            eyeTestID="forgot-new-eye"
            placeholder="New Password"
            value={s.newPassword}
            onChangeText={c.setNewPassword}
            hidden={s.isHiddenNewPassword}
            onToggleHidden={c.toggleHiddenNewPassword}
            leftIcon="lock-open"
            style={styles.field}
          />
          <Button
            testID="forgot-submit"
            mode="contained"
            onPress={() => {
              // Puts the keyboard away first, so it does not stay up with the loading modal and
              // the toasts.
              Keyboard.dismiss();
              // The promise is not awaited because it ends only after the change and the logout
              // with its retries. A fast second tap that comes before the button is drawn disabled
              // is stopped by the controller's own `isDisabled` check.
              void c._buttonHandle();
            }}
            disabled={s.isDisabled}
            style={styles.button}
            contentStyle={styles.buttonContent}
            buttonColor={COLORS.PRIMARY}
          >
            Submit
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingModal visible={s.modalLoadingVisible} title={SAVING_TITLE} onRequestClose={c._modalLoadingBack} />
    </View>
  );
}

/**
 * The button's radius of 28 is more than half its content height of 48, so its ends are fully
 * round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 32 },
  field: { marginBottom: 16 },
  button: { alignSelf: 'stretch', borderRadius: 28, marginTop: 8 },
  buttonContent: { height: 48 },
});
