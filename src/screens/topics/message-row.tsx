// One thread row on the phone: the sender's bubble, with its date pill above and its time below.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { COLORS } from '../../common/theme';
import { avatarLabel } from './topic-format';
import { AvatarImage, PersonIcon } from './topic-parts';
import type { MessageRowProps } from './message-row-props';

/** One thread row; it draws again only when its own row object changes. */
export const MessageRow = memo(function MessageRow({ row, actions }: MessageRowProps) {
  // The memo compares both props by identity: a caller that builds a new actions object on each
  // render makes every row draw again, and a row changed in place is not redrawn.
  const { pictureUri, avatarUri } = row;
  // An empty address counts as no picture, like null. The thumbnail's size is fixed, so the row
  // keeps its height while the picture loads.
  const picture = pictureUri ? (
    <Pressable onPress={() => actions._imageViewer(pictureUri)} testID="message-picture">
      <Image source={{ uri: pictureUri }} style={styles.thumb} resizeMode="cover" />
    </Pressable>
  ) : null;
  // Underlined text that takes the tap itself; its colour follows the side, white on the own
  // bubble and the primary colour on the white one.
  const file = row.fileName ? (
    <Text style={row.own ? styles.ownFile : styles.otherFile} onPress={() => actions._openFile(row.fileName)} testID="message-file">
      {row.fileName}
    </Text>
  ) : null;

  // The date and the time are tested against null, so an empty string would still draw its
  // element, unlike the picture and the file. The avatar column is laid out even when it holds no
  // avatar, which keeps the bubbles of one run aligned under each other.
  return (
    <View testID={`message-${row.index}`}>
      {row.dateSeparator !== null ? (
        <View style={styles.separator}>
          <Text style={styles.separatorText}>{row.dateSeparator}</Text>
        </View>
      ) : null}
      {row.own ? (
        <View style={styles.ownLine}>
          <View style={[styles.bubble, styles.ownBubble]} testID="message-own">
            {picture}
            {file}
            <Text style={styles.ownText}>{row.content}</Text>
          </View>
          <View style={styles.ownTail} />
        </View>
      ) : (
        <View style={styles.otherLine}>
          <View style={styles.avatarColumn}>
            {row.showAvatar ? (
              <Pressable onPress={() => actions._openProfile(row.idAccount)} testID="message-avatar" accessibilityRole="button" accessibilityLabel={avatarLabel(row.name)}>
                {avatarUri ? <AvatarImage uri={avatarUri} size={32} /> : <PersonIcon size={32} />}
              </Pressable>
            ) : null}
          </View>
          <View style={styles.otherTail} />
          <View style={[styles.bubble, styles.otherBubble]} testID="message-other">
            <Text style={styles.senderName}>{row.name}</Text>
            {picture}
            {file}
            <Text style={styles.otherText}>{row.content}</Text>
          </View>
        </View>
      )}
      {row.timeLabel !== null ? (
        <Text style={[styles.time, row.own ? styles.timeOwn : styles.timeOther]} testID="message-time">
          {row.timeLabel}
        </Text>
      ) : null}
    </View>
  );
});

/**
 * Each tail is a box without size whose coloured top border meets a transparent side border, which
 * leaves a 10 by 10 triangle; the bubble's corner on that side is square so the two join. The
 * time's margins follow from these widths: for others, 36 for the avatar column plus 10 for the
 * tail puts the bubble at 46, and the time starts at 48; for own rows the tail's 10 plus 2 gives
 * 12. Changing a column or tail width means changing these margins too.
 */
const styles = StyleSheet.create({
  separator: { alignSelf: 'center', backgroundColor: '#546E7A', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 3, marginVertical: 8 },
  separatorText: { color: '#FFFFFF', fontSize: 12 },
  ownLine: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 4 },
  otherLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  avatarColumn: { width: 36 },
  bubble: { maxWidth: '75%', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 7 },
  ownBubble: { backgroundColor: COLORS.PRIMARY, borderTopRightRadius: 0 },
  otherBubble: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 0 },
  ownTail: { width: 0, height: 0, borderTopWidth: 10, borderTopColor: COLORS.PRIMARY, borderRightWidth: 10, borderRightColor: 'transparent' },
  otherTail: { width: 0, height: 0, borderTopWidth: 10, borderTopColor: '#FFFFFF', borderLeftWidth: 10, borderLeftColor: 'transparent' },
  ownText: { color: '#FFFFFF', fontSize: 14 },
  otherText: { color: '#000000', fontSize: 14 },
  senderName: { color: COLORS.PRIMARY, fontWeight: 'bold', fontSize: 12, marginBottom: 2 },
  ownFile: { color: '#FFFFFF', textDecorationLine: 'underline', fontSize: 14, marginBottom: 2 },
  otherFile: { color: COLORS.PRIMARY, textDecorationLine: 'underline', fontSize: 14, marginBottom: 2 },
  thumb: { width: 128, height: 128, borderRadius: 8, marginBottom: 4, backgroundColor: '#CFD8DC' },
  time: { fontSize: 11, color: '#000000', marginTop: 2 },
  timeOwn: { textAlign: 'right', marginRight: 12 },
  timeOther: { marginLeft: 48 },
});
