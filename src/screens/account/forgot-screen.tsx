import type { ComponentProps } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { MaterialIcons } from '@expo/vector-icons';
import { useStore } from 'zustand';
import { useController } from '../../common/use-controller';
import { BackHeader } from '../../common/headers';
import { LoadingModal } from '../../common/loading-modal';
import { COLORS } from '../../services/config';
import { createForgotController, SAVING_TITLE } from './forgot-controller';

function icon(name: ComponentProps<typeof MaterialIcons>['name']) {
  function MaterialIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  }
  return MaterialIcon;
}

const personIcon = icon('person');
const lockIcon = icon('lock');
const openLockIcon = icon('lock-open');
const hiddenIcon = icon('visibility-off');
const shownIcon = icon('visibility');

// Typing into the user name changes nothing: the field always shows the session's number.
const keepNip = () => {};

export function ForgotScreen() {
  const c = useController(createForgotController, undefined);
  const s = useStore(c.store);

  return (
    <View style={styles.root}>
      <BackHeader onBack={c._goBack} />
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
            left={<TextInput.Icon icon={personIcon} />}
            style={styles.field}
          />
          <TextInput
            testID="forgot-old-password"
            mode="outlined"
            placeholder="Last Password"
            value={s.oldPassword ?? ''}
            onChangeText={c.setOldPassword}
            secureTextEntry={s.isHiddenOldPassword}
            autoCapitalize="none"
            autoCorrect={false}
            left={<TextInput.Icon icon={lockIcon} />}
            right={
              <TextInput.Icon
                testID="forgot-old-eye"
                icon={s.isHiddenOldPassword ? hiddenIcon : shownIcon}
                accessibilityLabel={s.isHiddenOldPassword ? 'visibility-off' : 'visibility'}
                onPress={c.toggleHiddenPassword}
              />
            }
            style={styles.field}
          />
          <TextInput
            testID="forgot-new-password"
            mode="outlined"
            placeholder="New Password"
            value={s.newPassword ?? ''}
            onChangeText={c.setNewPassword}
            secureTextEntry={s.isHiddenNewPassword}
            autoCapitalize="none"
            autoCorrect={false}
            left={<TextInput.Icon icon={openLockIcon} />}
            right={
              <TextInput.Icon
                testID="forgot-new-eye"
                icon={s.isHiddenNewPassword ? hiddenIcon : shownIcon}
                accessibilityLabel={s.isHiddenNewPassword ? 'visibility-off' : 'visibility'}
                onPress={c.toggleHiddenNewPassword}
              />
            }
            style={styles.field}
          />
          <Button
            testID="forgot-submit"
            mode="contained"
            onPress={() => {
              Keyboard.dismiss();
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

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { padding: 24, paddingTop: 32 },
  field: { marginBottom: 16 },
  button: { alignSelf: 'stretch', borderRadius: 28, marginTop: 8 },
  buttonContent: { height: 48 },
});
