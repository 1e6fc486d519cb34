import { Keyboard, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { LoadingModal } from '../../common/loading-modal';
import { COLORS } from '../../common/theme';
import type { CreateFormParams } from './create-forum-base';
import { createCreateVoteController } from './create-vote-controller';
import { AttachmentFields, CheckRow, FormField, FormFooter, SectionHeading, TitleHeader } from './create-forum-parts';

export function CreateVoteScreen({ route }: { route: { params?: CreateFormParams } }) {
  const c = useController(createCreateVoteController, route.params);
  const s = useStore(c.store);

  const addPolling = () => {
    Keyboard.dismiss();
    c._addPolling();
  };

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <TitleHeader title="Buat Voting" onBack={c._goBack} />
      <LoadingModal visible={s.loading} onRequestClose={c._onLoadingBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SectionHeading text="FORM" />
        <FormField placeholder="Judul" value={s.title} onChangeText={c.setTitle} testID="form-title" />
        <FormField placeholder="Konten" value={s.content} onChangeText={c.setContent} multiline testID="form-content" />
        <View style={styles.optionRow}>
          <View style={styles.grow}>
            <FormField placeholder="Input Pilihan Vote" value={s.inputPolling} onChangeText={c.setInputPolling} testID="vote-option-input" />
          </View>
          <Pressable onPress={addPolling} style={styles.add} testID="vote-option-add" accessibilityRole="button" accessibilityLabel="Tambah pilihan">
            <Icon name="add" size={24} color="#FFFFFF" />
          </Pressable>
        </View>
        {s.inputOptions.length > 0 ? (
          <>
            <SectionHeading text="LIST PILIHAN VOTE" testID="vote-option-heading" />
            {s.inputOptions.map((e) => (
              <View style={styles.optionRow} key={e.index} testID={`vote-option-${e.index}`}>
                <View style={styles.grow}>
                  <FormField placeholder="" value={e.dataOption.TITLE} readOnly />
                </View>
                <Pressable
                  onPress={() => c._removePolling(e.index)}
                  style={[styles.add, styles.remove]}
                  testID={`vote-option-remove-${e.index}`}
                  accessibilityRole="button"
                  accessibilityLabel="Hapus pilihan"
                >
                  <Icon name="remove" size={24} color="#FFFFFF" />
                </Pressable>
              </View>
            ))}
          </>
        ) : null}
        <SectionHeading text="KATEGORI VOTING" />
        <CheckRow label="Voting Multioption" checked={s.multioption} onToggle={c._toggleMultioption} testID="form-multioption" />
        <CheckRow label="Privasi Voting" checked={s.private} onToggle={c._togglePrivate} testID="form-private" />
        <CheckRow label="Ijinkan Komentar" checked={s.comment} onToggle={c._toggleComment} testID="form-comment" />
        <SectionHeading text="ATTACHMENT" />
        <AttachmentFields fileName={s.fileName} imageName={s.imageName} onCancelFile={c._cancelFile} onCancelImage={c._cancelImage} />
      </ScrollView>
      <FormFooter onAttachFile={c.attachFile} onAttachImage={c.attachImage} onMembers={c._openMembers} onSend={c.submit} memberCount={s.dataMember.length} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  optionRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  grow: { flex: 1 },
  add: { width: 44, height: 44, borderRadius: 6, backgroundColor: COLORS.PRIMARY, alignItems: 'center', justifyContent: 'center' },
  remove: { backgroundColor: COLORS.ACCENT },
});
