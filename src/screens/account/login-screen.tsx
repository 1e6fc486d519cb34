/*
 * Draws the sign-in form and passes what the user enters to the login controller, whose store
 * supplies everything shown. Each keystroke goes to a controller setter and the fields display the
 * store's values, so the screen holds no copy of the text. The button and the password field's
 * submit key share one sign-in step. Flags from the store disable the inputs, mask the password
 * and show the loading modal.
 */
import { useRef } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View, type TextInputInstance } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { StatusBar } from 'expo-status-bar';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { LoadingModal } from '../../common/loading-modal';
import { DECORATIVE_ICON, materialIcon, PasswordField } from '../../common/password-field';
import { Logo } from '../../assets/logo';
import { COLORS } from '../../common/theme';
import { SCREEN_TITLE, useFocusOnShow, useRefocusWhenEnabled } from '../../common/screen-focus';
import { createLoginController } from './login-controller';

/**
 * Built once at module level, so every render hands the field the same icon reference.
 */
const personIcon = materialIcon('person');

export function LoginScreen() {
  const c = useController(createLoginController, undefined);
  // No selector is given, so any change of the store's state renders the screen again.
  const { username, password, isDisabled, isHiddenPassword, modalLoadingVisible } = useStore(c.store);
  // Null until the password field mounts, hence the optional call where the username's submit key
  // moves focus here.
  const passwordRef = useRef<TextInputInstance>(null);
  // The login has no title: its first field takes focus when it is shown.
  const usernameRef = useFocusOnShow<TextInputInstance>();
  // Takes the flag that disables the whole form, paired with the password field rather than the
  // username.
  useRefocusWhenEnabled(isDisabled, passwordRef);
  const signIn = () => {
    Keyboard.dismiss();
    // The promise is not awaited; progress comes back through the store's flags.
    void c.login();
  };

  // A null username is shown as an empty string to keep the input controlled. With taps set to
  // "handled", LOGIN reacts to the first press even while the keyboard is open.
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      {/* White screen after the splash's light content: dark icons stay readable. */}
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo} {...SCREEN_TITLE}>
          <Logo />
        </View>
        <TextInput
          ref={usernameRef}
          testID="login-username"
          mode="outlined"
          placeholder="Username"
          value={username ?? ''}
          onChangeText={c.setUsername}
          disabled={isDisabled}
          autoCapitalize="none"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          accessibilityLabel="Username"
          left={<TextInput.Icon icon={personIcon} {...DECORATIVE_ICON} />}
          style={styles.field}
        />
        <PasswordField
          ref={passwordRef}
          testID="login-password"
          eyeTestID="login-eye"
          placeholder="Password"
          value={password}
          onChangeText={c.setPassword}
          disabled={isDisabled}
          hidden={isHiddenPassword}
          onToggleHidden={c.toggleHiddenPassword}
          leftIcon="lock"
          style={styles.field}
          onSubmit={signIn}
        />
        <Button
          testID="login-submit"
          mode="contained"
          onPress={signIn}
          disabled={isDisabled}
          style={styles.button}
          contentStyle={styles.buttonContent}
          buttonColor={COLORS.PRIMARY}
        >
          LOGIN
        </Button>
      </ScrollView>
      <LoadingModal visible={modalLoadingVisible} onRequestClose={c._modalLoadingBack} />
    </KeyboardAvoidingView>
  );
}

/**
 * flexGrow lets short content fill the screen and centre, while taller content can still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  logo: { alignItems: 'center', marginBottom: 32 },
  field: { marginBottom: 16 },
  button: { alignSelf: 'stretch', borderRadius: 28, marginTop: 8 },
  buttonContent: { height: 48 },
});
