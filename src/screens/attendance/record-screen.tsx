/*
 * Draws one attendance record that arrives in the route's parameters. The parameters go to the
 * controller, whose store holds the record and its coordinates as numbers; the component
 * subscribes to that store and holds no state of its own. Date, time and place come ready as text
 * from the same view function that the record lists use, while photo and name are checked here.
 * The map takes its point from the store and not from the record, because the record's coordinates
 * may be text.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../common/icon';
import { useStore } from 'zustand';
import { useController } from '../../root/use-controller';
import { BackHeader } from '../../common/headers';
import { COLORS } from '../../common/theme';
import { PointMap } from '../../platform/map';
import { PLACE_RED, TIME_COLOR } from './attendance-parts';
import { createRecordController, MAP_SPAN, MARKER, type RecordParams } from './record-controller';
import { entryView, remarkText } from './report-view';

/**
 * The record is absent from the first state and enters with the controller's onShow, so this must
 * also draw without one.
 */
export function RecordScreen({ route }: { route: { params?: RecordParams } }) {
  const c = useController(createRecordController, route.params);
  // Without a selector each change of the store redraws the screen. onShow writes its values in
  // one setState, so record and coordinates change together.
  const s = useStore(c.store);
  // With an empty object in place of a null record the field reads below need no null checks: name
  // and photo are undefined and fall to their defaults.
  const record = s.dataParam ?? {};
  const v = entryView(record);
  // A missing, empty or non-text FOTO becomes null, which draws the person icon instead of an
  // image with an unusable address.
  const photo = typeof record.FOTO === 'string' && record.FOTO !== '' ? record.FOTO : null;
  return (
    <View style={styles.root}>
      <BackHeader onBack={c._back} title="Detail Absensi" />
      <View style={styles.top}>
        <View style={styles.photoBox}>
          {photo ? (
            <Image source={{ uri: photo }} resizeMode="cover" style={styles.photo} testID="record-photo" />
          ) : (
            <Icon name="person" size={48} color="#FFFFFF" />
          )}
        </View>
        <View style={styles.details}>
          <Text style={styles.name} testID="record-name">
            {typeof record.EMPL_NAMA === 'string' ? record.EMPL_NAMA : ''}
          </Text>
          <Text style={styles.date} testID="record-date">
            {v.date}
          </Text>
          <Text style={styles.time} testID="record-time">
            {v.time}
          </Text>
          <Text style={styles.remark} numberOfLines={3} testID="record-remark">
            {remarkText(record.KOMENTAR)}
          </Text>
        </View>
      </View>
      <View style={styles.locationRow}>
        <Icon name="place" size={22} color={PLACE_RED} />
        <View style={styles.locationText}>
          <Text style={styles.caption}>Lokasi Anda</Text>
          <Text style={styles.location} numberOfLines={3} testID="record-location">
            {v.location}
          </Text>
        </View>
      </View>
      <PointMap
        style={styles.map}
        latitude={s.lat}
        longitude={s.lng}
        latitudeDelta={MAP_SPAN.latitudeDelta}
        longitudeDelta={MAP_SPAN.longitudeDelta}
        markerTitle={MARKER.title}
        pinColor={MARKER.pinColor}
        mapsEnabled={c.mapsEnabled}
      />
    </View>
  );
}

/**
 * Width of the photo box; its height is 1.3 times that, 145.6 for 112. The picture fills the box
 * and is cropped to it by the cover mode.
 */
const PHOTO = 112;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#F2F4F6' },
  top: { flexDirection: 'row', backgroundColor: '#FFFFFF', padding: 12 },
  photoBox: {
    width: PHOTO,
    height: PHOTO * 1.3,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#C9D2D9',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: '100%', height: '100%' },
  details: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, fontWeight: 'bold', color: '#222222' },
  date: { marginTop: 4, fontSize: 14, color: COLORS.SECONDARY },
  time: { marginTop: 2, fontSize: 26, fontWeight: 'bold', color: TIME_COLOR },
  remark: { marginTop: 4, fontSize: 14, color: '#444444' },
  locationRow: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: '#FFFFFF', marginTop: 1, padding: 12 },
  locationText: { flex: 1, marginLeft: 8 },
  caption: { fontSize: 12, color: COLORS.SECONDARY },
  location: { marginTop: 2, fontSize: 14, color: PLACE_RED },
  map: { flex: 1 },
});
