import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, type IconName } from '../../common/icon';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { createMoreController, type TileView } from './more-controller';

/**
 * An inactive tile gets no handler, is disabled and says so to accessibility tools, and it does
 * not dim when touched. The test id is the index plus one, so the tile at index 0 is more-tile-1.
 */
function Tile({ tile, onPress }: { tile: TileView; onPress: (index: number) => void }) {
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && tile.active ? styles.pressed : null]}
      onPress={tile.active ? () => onPress(tile.index) : undefined}
      disabled={!tile.active}
      testID={`more-tile-${tile.index + 1}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: !tile.active }}
    >
      <Icon name={tile.icon as IconName} size={36} color={tile.color} />
      <Text style={[styles.label, { color: tile.color }]} numberOfLines={2}>
        {tile.label}
      </Text>
    </Pressable>
  );
}

export function MoreScreen() {
  // The controller takes no params, hence the undefined.
  const c = useController(createMoreController, undefined);
  // Computed during render, so a change in the available routes shows at the next render and does
  // not cause one.
  const tiles = c._tiles();
  return (
    <View style={styles.root}>
      <BackHeader onBack={c._goBack} title="Other App" />
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={styles.heading}>Other App</Text>
        <View style={styles.grid}>
          {tiles.map((t) => (
            <View key={t.index} style={styles.cell}>
              <Tile tile={t} onPress={c._onTile} />
            </View>
          ))}
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Cells take half the width and wrap, which makes the two columns. The gap between tiles comes
 * from the cell's padding, because a margin on top of the 50% would push the second cell to the
 * next row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  body: { padding: 12, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#333333', marginHorizontal: 4, marginTop: 4, marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', padding: 6 },
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 104,
    paddingVertical: 14,
    paddingHorizontal: 8,
    borderRadius: 10,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  pressed: { opacity: 0.6 },
  label: { marginTop: 8, fontSize: 14, fontWeight: 'bold', textAlign: 'center' },
});
