// A small floating panel of the web build that edits the simulated phone (position, network, ...).
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { getSimulator } from './simulator';
import { formFromSettings, patchFromForm, type Choice, type PanelForm } from './panel-form';

/**
 * The PanelForm fields that hold a Choice. With this type a row can hand its field to `set`
 * together with 'auto', 'on' or 'off' and still type-check.
 */
type ChoiceField = 'mocked' | 'locationServices' | 'online' | 'cameraAvailable';

/**
 * Each entry becomes one radio row. Its testID is also the prefix of the option ids:
 * 'device-panel-online' with the value 'off' gives 'device-panel-online-off'.
 */
const CHOICE_ROWS: { field: ChoiceField; label: string; testID: string }[] = [
  { field: 'mocked', label: 'Mocked', testID: 'device-panel-mocked' },
  { field: 'locationServices', label: 'Location services', testID: 'device-panel-location-services' },
  { field: 'online', label: 'Online', testID: 'device-panel-online' },
  { field: 'cameraAvailable', label: 'Camera available', testID: 'device-panel-camera' },
];

/**
 * 'auto' is not a third stored value: patchFromForm turns it into undefined, and the simulator's
 * update then deletes the field.
 */
const CHOICES: { value: Choice; label: string }[] = [
  { value: 'auto', label: 'Browser' },
  { value: 'on', label: 'Ya' },
  { value: 'off', label: 'Tidak' },
];

/**
 * Works on a draft: typing and choosing change only `form`, and the simulator is written on save
 * alone. The draft is rebuilt at each opening, so closing without saving loses the edits.
 */
export function DevicePanel() {
  // getSimulator hands out one shared instance for the page, so `sim` stays the same between
  // renders and the effect below does not attach again on every keystroke.
  const sim = getSimulator();
  const [open, setOpen] = useState(false);
  // The initializer runs on mount only; later openings refresh the form through show.
  const [form, setForm] = useState<PanelForm>(() => formFromSettings(sim.read()));
  const [error, setError] = useState<string | null>(null);
  // Resolve functions of the openPanel calls that are still waiting. A ref fits because adding one
  // needs no render, and because the callback attached by the effect and the close of a later
  // render must reach the same list.
  const waiters = useRef<(() => void)[]>([]);

  // Reads the simulator afresh, so changes made by another tab or abandoned in an earlier draft do
  // not linger. If the panel is already open when openPanel is called again, this also replaces
  // what was typed and not saved.
  const show = () => {
    setForm(formFromSettings(sim.read()));
    setError(null);
    setOpen(true);
  };

  // The close button, the toggle and a successful save all end here, so openPanel's callers go on
  // whichever way the panel closes. They get no value and cannot tell from it whether anything was
  // saved.
  const close = () => {
    setOpen(false);
    const w = waiters.current;
    // The list is emptied before anyone is resolved, so a waiter belongs to one closing only and a
    // later one starts with a new list.
    waiters.current = [];
    for (const resolve of w) resolve();
  };

  // attachPanel returns its detach function, which React runs as the cleanup of this effect.
  // Without it the simulator would keep calling a panel that has been unmounted.
  useEffect(() => {
    // The location settings of the web build: openPanel() waits here until the panel closes.
    return sim.attachPanel(
      () =>
        new Promise<void>((resolve) => {
          // Several callers can wait at once: each adds its own resolve, and a single close
          // releases them all.
          waiters.current.push(resolve);
          show();
        }),
    );
    // show only reads the simulator and sets state
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sim]);

  // Checks the whole draft before writing anything. With a latitude of '91' the simulator stays
  // untouched, the panel stays open with the message, and callers of openPanel keep waiting. The
  // message remains during further editing until the panel is shown again or another failed save
  // replaces it.
  const save = () => {
    const result = patchFromForm(form);
    if (!result.ok) {
      setError(result.error);
      return;
    }
    // update writes and notifies the subscribers synchronously, and close comes after it. In the
    // reverse order, the waiters would be released before the write was made.
    sim.update(result.patch);
    close();
  };

  // The updater form builds on the latest draft, so two changes in one batch do not undo each
  // other. K ties the value to its field: a Choice cannot be put into `lat` by mistake with a
  // wrong type.
  const set = <K extends keyof PanelForm>(key: K, value: PanelForm[K]) => setForm((f) => ({ ...f, [key]: value }));

  // 'box-none' lets presses on the layer itself fall through to the app beneath, while the panel
  // and the toggle still receive theirs. The toggle is rendered in both states.
  return (
    <View pointerEvents="box-none" style={styles.layer} role="complementary" aria-label="Device">
      {open ? (
        <View testID="device-panel" style={styles.panel}>
          <Text style={styles.title}>Device</Text>
          <View style={styles.row}>
            <Text style={styles.label}>Latitude</Text>
            <TextInput
              testID="device-panel-lat"
              value={form.lat}
              onChangeText={(t) => set('lat', t)}
              placeholder="browser"
              placeholderTextColor="#aaa"
              style={styles.input}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>Longitude</Text>
            <TextInput
              testID="device-panel-lng"
              value={form.lng}
              onChangeText={(t) => set('lng', t)}
              placeholder="browser"
              placeholderTextColor="#aaa"
              style={styles.input}
            />
          </View>
          {CHOICE_ROWS.map((row) => (
            <View key={row.field} style={styles.row} testID={row.testID}>
              <Text style={styles.label}>{row.label}</Text>
              <View style={styles.choices} role="radiogroup" aria-label={row.label}>
                {CHOICES.map((c) => {
                  // The field holds a single value, so choosing one option deselects the other two
                  // without further code.
                  const selected = form[row.field] === c.value;
                  return (
                    <Pressable
                      key={c.value}
                      testID={`${row.testID}-${c.value}`}
                      accessibilityRole="radio"
                      aria-checked={selected}
                      onPress={() => set(row.field, c.value)}
                      style={[styles.choice, selected && styles.choiceSelected]}
                    >
                      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{c.label}</Text>
                    </Pressable>
                  );
                })}
              </View>
            </View>
          ))}
          <View style={styles.row}>
            <Text style={styles.label}>Device ID</Text>
            <TextInput
              testID="device-panel-device-id"
              value={form.deviceId}
              onChangeText={(t) => set('deviceId', t)}
              placeholder="browser"
              placeholderTextColor="#aaa"
              style={styles.input}
            />
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>Device name</Text>
            <TextInput
              testID="device-panel-device-name"
              value={form.deviceName}
              onChangeText={(t) => set('deviceName', t)}
              placeholder="Web Browser"
              placeholderTextColor="#aaa"
              style={styles.input}
            />
          </View>
          <Text style={styles.note}>Device ID dan device name berlaku setelah halaman dimuat ulang.</Text>
          {error ? (
            <Text testID="device-panel-error" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Pressable testID="device-panel-close" accessibilityRole="button" onPress={close} style={styles.button}>
              <Text style={styles.buttonText}>Tutup</Text>
            </Pressable>
            <Pressable
              testID="device-panel-save"
              accessibilityRole="button"
              onPress={save}
              style={[styles.button, styles.buttonPrimary]}
            >
              <Text style={[styles.buttonText, styles.buttonTextPrimary]}>Simpan</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
      <Pressable
        testID="device-panel-toggle"
        accessibilityRole="button"
        onPress={() => (open ? close() : show())}
        style={styles.toggle}
      >
        <Text style={styles.toggleText}>Device</Text>
      </Pressable>
    </View>
  );
}

/**
 * The toggle is centred by top '50%' and a margin of minus half its height: 52 / 2 = 26. Its text
 * is 44 wide in a tab of 12; turned by 90 degrees that length runs along the 52, and the visible
 * overflow keeps it from being cut.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, bottom: 0, zIndex: 10000 },
  // Collapsed, a slim tab at the screen's left edge, mid-height: it stays inside the rows' own margin
  // instead of over their content.
  toggle: {
    position: 'absolute',
    left: 0,
    top: '50%',
    width: 12,
    height: 52,
    marginTop: -26,
    borderTopRightRadius: 6,
    borderBottomRightRadius: 6,
    backgroundColor: '#37474F',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  toggleText: { color: '#fff', fontSize: 9, width: 44, textAlign: 'center', transform: [{ rotate: '-90deg' }] },
  panel: {
    position: 'absolute',
    left: 4,
    bottom: 88,
    width: 300,
    padding: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.97)',
    borderWidth: 1,
    borderColor: '#ccc',
  },
  title: { fontWeight: 'bold', fontSize: 13, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 5 },
  label: { width: 110, fontSize: 11, color: '#333' },
  input: { flex: 1, borderWidth: 1, borderColor: '#bbb', borderRadius: 3, paddingHorizontal: 4, paddingVertical: 2, fontSize: 11 },
  choices: { flex: 1, flexDirection: 'row' },
  choice: { paddingHorizontal: 6, paddingVertical: 2, borderWidth: 1, borderColor: '#bbb', borderRadius: 3, marginRight: 3 },
  choiceSelected: { backgroundColor: '#004E77', borderColor: '#004E77' },
  choiceText: { fontSize: 11, color: '#333' },
  choiceTextSelected: { color: '#fff' },
  note: { fontSize: 10, color: '#666', marginTop: 2 },
  error: { fontSize: 11, color: '#C35461', marginTop: 4 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 3, borderWidth: 1, borderColor: '#004E77', marginLeft: 6 },
  buttonPrimary: { backgroundColor: '#004E77' },
  buttonText: { fontSize: 12, color: '#004E77' },
  buttonTextPrimary: { color: '#fff' },
});
