import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { LoadingModal } from '../../common/loading-modal';
import { DateTimePickerModal } from '../../platform/datetime';
import type { CreateFormParams } from './create-forum-base';
import { createCreateForumController } from './create-forum-controller';
import { AttachmentFields, CheckRow, FormField, FormFooter, PickerField, SectionHeading, TitleHeader } from './create-forum-parts';

export function CreateForumScreen({ route }: { route: { params?: CreateFormParams } }) {
  const c = useController(createCreateForumController, route.params);
  const s = useStore(c.store);
  const { texts } = c;
  const start = new Date(s.pickerStart);

  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <TitleHeader title={texts.headerTitle} onBack={c._goBack} />
      <LoadingModal visible={s.loading} onRequestClose={c._onLoadingBack} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <SectionHeading text="FORM" />
        <FormField placeholder="Judul" value={s.title} onChangeText={c.setTitle} testID="form-title" />
        <FormField placeholder="Konten" value={s.content} onChangeText={c.setContent} multiline testID="form-content" />
        {texts.agenda ? (
          <>
            <FormField placeholder="Lokasi" value={s.eventPlace} onChangeText={c.setEventPlace} testID="form-place" />
            <PickerField text={s.dateText} placeholder="Tanggal" icon="event" onPress={c._showDatePicker} testID="form-date" />
            <PickerField text={s.timeText} placeholder="Jam" icon="schedule" onPress={c._showTimePicker} testID="form-time" />
          </>
        ) : null}
        <SectionHeading text={texts.sectionHeading} testID="form-category" />
        <CheckRow label={texts.privacyLabel} checked={s.private} onToggle={c._togglePrivate} testID="form-private" />
        <CheckRow label="Ijinkan Komentar" checked={s.comment} onToggle={c._toggleComment} testID="form-comment" />
        <SectionHeading text="ATTACHMENT" />
        <AttachmentFields fileName={s.fileName} imageName={s.imageName} onCancelFile={c._cancelFile} onCancelImage={c._cancelImage} />
      </ScrollView>
      <View>
        <FormFooter onAttachFile={c.attachFile} onAttachImage={c.attachImage} onMembers={c._openMembers} onSend={c.submit} memberCount={s.dataMember.length} />
      </View>
      <DateTimePickerModal
        visible={s.isDatePickerVisible}
        mode="date"
        value={start}
        minimumDate={start}
        title="Pilih Tanggal Event"
        onConfirm={c._handleDatePicked}
        onCancel={c._hideDatePicker}
        testID="form-date-picker"
      />
      <DateTimePickerModal
        visible={s.isTimePickerVisible}
        mode="time"
        value={start}
        minimumDate={start}
        title="Pilih Jam Event"
        onConfirm={c._handleTimePicked}
        onCancel={c._hideTimePicker}
        testID="form-time-picker"
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
});
