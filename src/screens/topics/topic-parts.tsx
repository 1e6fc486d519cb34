// Small pieces the board's screens share.
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../common/icon';
import { NoAvatar } from '../../assets/no-avatar';
import { RoundPicture } from '../../common/round-picture';

/** A round avatar; the no-avatar picture stands while the picture loads, and stays when it cannot be loaded. */
export function AvatarImage({ uri, size, style, testID }: { uri: string | null; size: number; style?: StyleProp<ViewStyle>; testID?: string }) {
  const [loadedUri, setLoadedUri] = useState<string | null>(null);
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const round = { width: size, height: size, borderRadius: size / 2 };
  const showPicture = uri !== null && failedUri !== uri;
  return (
    <View style={[round, styles.clip, style]} testID={testID}>
      {loadedUri !== uri || !showPicture ? <NoAvatar size={size} style={StyleSheet.absoluteFill} /> : null}
      {showPicture ? (
        <RoundPicture uri={uri} size={size} hidden={loadedUri !== uri} onLoad={() => setLoadedUri(uri)} onError={() => setFailedUri(uri)} />
      ) : null}
    </View>
  );
}

/** A person icon on a white circle, where a sender or creator has no avatar address. */
export function PersonIcon({ size, color = '#878787', testID }: { size: number; color?: string; testID?: string }) {
  return (
    <View style={[styles.person, { width: size, height: size, borderRadius: size / 2 }]} testID={testID}>
      <Icon name="person" size={Math.round(size * 0.7)} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', backgroundColor: '#D5DCE2' },
  person: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
