// Pieces the create forms and the member picker share: the titled header bar, section headings and check rows.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type HostInstance } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Icon } from '../../common/icon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { COLORS } from '../../common/theme';
import { SCREEN_TITLE, useFocusOnShow } from '../../common/screen-focus';
import { spaceToggles } from '../../common/space-toggles';

/** A header bar with a back button, a title and an optional control at the right. */
export function TitleHeader({ title, onBack, right, testID }: { title: string; onBack: () => void; right?: ReactNode; testID?: string }) {
  const insets = useSafeAreaInsets();
  const titleRef = useFocusOnShow<HostInstance>();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 8 }]} testID={testID}>
      <StatusBar style="light" />
      <Pressable onPress={onBack} testID="header-back" accessibilityRole="button" accessibilityLabel="Kembali" hitSlop={8} style={styles.back}>
        <Icon name="arrow-back" size={24} color="#FFFFFF" />
      </Pressable>
      <Text ref={titleRef} style={styles.title} numberOfLines={1} testID="header-title" {...SCREEN_TITLE}>
        {title}
      </Text>
      {right ?? null}
    </View>
  );
}

export function SectionHeading({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.section} testID={testID}>
      {text}
    </Text>
  );
}

/** A row with a check box and its label; a tap on the row or the box flips it. */
export function CheckRow({ label, checked, onToggle, disabled, testID }: { label: string; checked: boolean; onToggle: () => void; disabled?: boolean; testID?: string }) {
  return (
    <Pressable
      onPress={disabled ? undefined : onToggle}
      {...spaceToggles(disabled ? undefined : onToggle)}
      style={styles.checkRow}
      testID={testID}
      accessibilityRole="checkbox"
      aria-checked={checked}
      aria-disabled={!!disabled}
    >
      <CheckBox checked={checked} disabled={disabled} />
      <Text style={styles.checkLabel}>{label}</Text>
    </Pressable>
  );
}

export function CheckBox({ checked, disabled }: { checked: boolean; disabled?: boolean }) {
  const color = disabled ? '#B8C0C6' : COLORS.PRIMARY;
  return <Icon name={checked ? 'check-box' : 'check-box-outline-blank'} size={24} color={color} />;
}

/** A text field of the form; a read-only one shows its value or its placeholder. */
export function FormField({
  placeholder,
  value,
  onChangeText,
  multiline,
  readOnly,
  testID,
}: {
  placeholder: string;
  value: string | null;
  onChangeText?: (text: string) => void;
  multiline?: boolean;
  readOnly?: boolean;
  testID?: string;
}) {
  return (
    <TextInput
      style={[styles.field, multiline && styles.multiline]}
      placeholder={placeholder}
      placeholderTextColor={COLORS.SECONDARY}
      value={value ?? ''}
      onChangeText={onChangeText}
      multiline={multiline}
      numberOfLines={multiline ? 4 : 1}
      textAlignVertical={multiline ? 'top' : 'center'}
      editable={!readOnly}
      testID={testID}
    />
  );
}

/** A field that opens a picker when tapped, showing the picked text or its placeholder. */
export function PickerField({ text, placeholder, icon, onPress, testID }: { text: string | null; placeholder: string; icon: 'event' | 'schedule'; onPress: () => void; testID?: string }) {
  return (
    <Pressable onPress={onPress} style={[styles.field, styles.pickerField]} testID={testID} accessibilityRole="button">
      <Text style={text === null ? styles.placeholder : styles.value}>{text ?? placeholder}</Text>
      <Icon name={icon} size={20} color={COLORS.SECONDARY} />
    </Pressable>
  );
}

/** The "File" and "Image" fields, each with a cancel mark while something is attached. */
export function AttachmentFields({
  fileName,
  imageName,
  onCancelFile,
  onCancelImage,
}: {
  fileName: string | null;
  imageName: string | null;
  onCancelFile: () => void;
  onCancelImage: () => void;
}) {
  return (
    <>
      <AttachmentRow placeholder="File" name={fileName} onCancel={onCancelFile} testID="form-file" />
      <AttachmentRow placeholder="Image" name={imageName} onCancel={onCancelImage} testID="form-image" />
    </>
  );
}

function AttachmentRow({ placeholder, name, onCancel, testID }: { placeholder: string; name: string | null; onCancel: () => void; testID: string }) {
  return (
    <View style={styles.attachRow}>
      <View style={styles.attachField}>
        <FormField placeholder={placeholder} value={name} readOnly testID={testID} />
      </View>
      {name ? (
        <Pressable onPress={onCancel} hitSlop={8} testID={`${testID}-cancel`} accessibilityRole="button" accessibilityLabel="Batal lampiran">
          <Icon name="cancel" size={24} color={COLORS.ACCENT} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** The four footer buttons; none is ever disabled. */
export function FormFooter({
  onAttachFile,
  onAttachImage,
  onMembers,
  onSend,
  memberCount,
}: {
  onAttachFile: () => void;
  onAttachImage: () => void;
  onMembers: () => void;
  onSend: () => void;
  memberCount: number;
}) {
  return (
    <View style={styles.footer}>
      <FooterButton icon="attach-file" label="Lampirkan dokumen" onPress={onAttachFile} testID="form-attach-file" />
      <FooterButton icon="photo-camera" label="Lampirkan gambar" onPress={onAttachImage} testID="form-attach-image" />
      <FooterButton icon="group-add" label="Anggota" onPress={onMembers} testID="form-members" badge={memberCount} />
      <FooterButton icon="send" label="Kirim" onPress={onSend} testID="form-send" />
    </View>
  );
}

function FooterButton({ icon, label, onPress, testID, badge }: { icon: 'attach-file' | 'photo-camera' | 'group-add' | 'send'; label: string; onPress: () => void; testID: string; badge?: number }) {
  return (
    <Pressable onPress={onPress} style={styles.footerButton} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      <Icon name={icon} size={26} color="#FFFFFF" />
      {badge ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    borderWidth: 1,
    borderColor: '#D0D7DD',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: '#333333',
    backgroundColor: '#FFFFFF',
    marginBottom: 10,
  },
  multiline: { minHeight: 96 },
  pickerField: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  placeholder: { color: COLORS.SECONDARY, fontSize: 15 },
  value: { color: '#333333', fontSize: 15 },
  // The row carries the field's bottom gap, so the cancel mark centres on the field itself.
  attachRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  attachField: { flex: 1, marginBottom: -10 },
  footer: { flexDirection: 'row', backgroundColor: COLORS.PRIMARY, justifyContent: 'space-around', paddingVertical: 10 },
  footerButton: { padding: 6, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 0, right: -4, minWidth: 18, height: 18, borderRadius: 9, backgroundColor: COLORS.ACCENT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  badgeText: { color: '#FFFFFF', fontSize: 11, fontWeight: 'bold' },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: COLORS.PRIMARY, paddingHorizontal: 12, paddingBottom: 12 },
  back: { marginRight: 12 },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: 'bold' },
  section: { color: COLORS.SECONDARY, fontSize: 13, fontWeight: 'bold', letterSpacing: 0.5, marginTop: 18, marginBottom: 8 },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 10 },
  checkLabel: { color: '#333333', fontSize: 15 },
});
