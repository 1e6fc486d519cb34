// Text fields of the account screens: Material icons for Paper's icon slots, and a masked field with its eye control.
import { forwardRef } from 'react';
import type { StyleProp, TextInputInstance, TextStyle } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Icon, type IconName } from './icon';

export type MaterialIconName = IconName;

type IconComponent = (props: { size: number; color: string }) => React.JSX.Element;
const icons = new Map<MaterialIconName, IconComponent>();

/** A Material icon as Paper's `icon` prop takes it; one component per name, so redraws keep it. */
export function materialIcon(name: MaterialIconName): IconComponent {
  let found = icons.get(name);
  if (!found) {
    found = function MaterialIcon({ size, color }: { size: number; color: string }) {
      return <Icon name={name} size={size} color={color} />;
    };
    icons.set(name, found);
  }
  return found;
}

/** Props of an icon slot that only decorates its field: no tab stop, nothing for a screen reader. */
export const DECORATIVE_ICON = { tabIndex: -1, 'aria-hidden': true, accessible: false } as const;

const hiddenIcon = materialIcon('visibility-off');
const shownIcon = materialIcon('visibility');

export type PasswordFieldProps = {
  testID: string;
  eyeTestID: string;
  placeholder: string;
  value: string | null;
  onChangeText: (text: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  leftIcon: MaterialIconName;
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
  /** The keyboard's return key: given, it is labelled "go" and runs this. */
  onSubmit?: () => void;
};

/** Masked while `hidden`; the eye shows "visibility-off" while masked and "visibility" while shown. */
export const PasswordField = forwardRef<TextInputInstance, PasswordFieldProps>(function PasswordField(props, ref) {
  const { testID, eyeTestID, placeholder, value, onChangeText, hidden, onToggleHidden, leftIcon, disabled, style, onSubmit } = props;
  return (
    <TextInput
      ref={ref}
      testID={testID}
      mode="outlined"
      placeholder={placeholder}
      value={value ?? ''}
      onChangeText={onChangeText}
      disabled={disabled}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      accessibilityLabel={placeholder}
      returnKeyType={onSubmit ? 'go' : undefined}
      onSubmitEditing={onSubmit}
      left={<TextInput.Icon icon={materialIcon(leftIcon)} {...DECORATIVE_ICON} />}
      right={
        <TextInput.Icon
          testID={eyeTestID}
          icon={hidden ? hiddenIcon : shownIcon}
          accessibilityLabel={hidden ? 'Tampilkan password' : 'Sembunyikan password'}
          onPress={onToggleHidden}
        />
      }
      style={style}
    />
  );
});
