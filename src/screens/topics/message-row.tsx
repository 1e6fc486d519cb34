// One thread row on the phone: the sender's bubble, with its date pill above and its time below.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Picture } from '../../common/picture';
import { avatarLabel } from './topic-format';
import { AvatarImage, PersonIcon } from './topic-parts';
import type { MessageRowProps } from './message-row-props';
import { AVATAR_SIZE, ROW_STYLES } from './message-row-styles';

/** One thread row; it draws again only when its own row object changes. */
export const MessageRow = memo(function MessageRow({ row, actions }: MessageRowProps) {
  // With no comparer given, memo checks both props by identity. The caller must therefore keep the
  // same actions object between draws, or every row draws again, and must replace a changed row,
  // as one altered in place would keep its old look.
  const { pictureUri, avatarUri } = row;
  const picture = pictureUri ? (
    <Pressable onPress={() => actions._imageViewer(pictureUri)} testID="message-picture">
      <Picture uri={pictureUri} style={styles.thumb} />
    </Pressable>
  ) : null;
  // An empty name counts as no file, whereas the date and the time below are tested against null
  // only.
  const file = row.fileName ? (
    <Text style={row.own ? styles.ownFile : styles.otherFile} onPress={() => actions._openFile(row.fileName)} testID="message-file">
      {row.fileName}
    </Text>
  ) : null;

  // The avatar column is kept, 36 wide, even when showAvatar is false, so the bubbles of one
  // member's run stay aligned. The time of another member's row is indented by 48, which is that
  // column plus the tail's 10 and 2 more. The test ids are the same as those of the browser's row.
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
                {avatarUri ? <AvatarImage uri={avatarUri} size={AVATAR_SIZE} /> : <PersonIcon size={AVATAR_SIZE} />}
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
 * Declared after the component, which is fine because the styles are read only when a row is
 * drawn, by which time the module has been fully evaluated.
 */
const styles = StyleSheet.create(ROW_STYLES);
