/*
 * Runs the location prompt against fake notices and a fake location service, checking which
 * dialogs and alerts come out. The fakes hold all the state: the answer the dialog will give,
 * whether services are on, and how often the settings were opened. The cases go from services
 * already on, through each dialog answer, to platform calls that reject.
 */
import { createFakeNotices } from '../../common/notices-fake';
import type { MarkupDialogResult } from '../../common/notices';
import { createFakeLocation } from '../../platform/location/fake';
import { issueLocationPrompt } from './location-prompt';

/**
 * Written out here instead of imported, so a changed wording in the prompt fails these tests.
 */
const WARNING = 'Jika GPS pada device anda mati, kemungkinan aplikasi tidak akan bekerja secara optimal';
const MARKUP =
  "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/>";

function setup(enabled: boolean, answer: MarkupDialogResult, enableOnSettings = false) {
  const notices = createFakeNotices();
  notices.dialogAnswer = answer;
  const location = createFakeLocation({ enabled, enableOnSettings });
  return { notices, location };
}

describe('location prompt', () => {
  it('asks nothing when location services are on', async () => {
    const deps = setup(true, 'negative');
    await issueLocationPrompt(deps);
    expect(deps.notices.dialogs).toEqual([]);
    expect(deps.notices.alerts).toEqual([]);
  });

  // Only "positive" opens the settings, and the warning depends on a second check of the services,
  // not on the answer. In the last row that check finds them on, so no alert follows.
  it.each`
    answer         | enableOnSettings | settingsOpened | warned
    ${'negative'}  | ${false}         | ${0}           | ${true}
    ${'dismissed'} | ${false}         | ${0}           | ${true}
    ${'positive'}  | ${false}         | ${1}           | ${true}
    ${'positive'}  | ${true}          | ${1}           | ${false}
  `('services off, answer $answer, switched on in settings: $enableOnSettings', async ({ answer, enableOnSettings, settingsOpened, warned }) => {
    const deps = setup(false, answer, enableOnSettings);
    await issueLocationPrompt(deps);
    expect(deps.notices.dialogs).toEqual([{ markup: MARKUP, positive: 'YES', negative: 'NO', dismissable: true }]);
    expect(deps.location.state.settingsOpened).toBe(settingsOpened);
    expect(deps.notices.alerts).toEqual(
      warned ? [{ title: 'Warning', text: WARNING, buttons: [{ label: 'OK' }] }] : [],
    );
  });

  it('never rejects when the platform fails', async () => {
    const notices = createFakeNotices();
    notices.dialogAnswer = 'positive';
    const location = createFakeLocation({ enabled: false });
    // The rejection is swallowed inside the prompt, the second check still finds services off, and
    // the warning appears.
    location.openLocationSettings = () => Promise.reject(new Error('no settings activity'));
    await expect(issueLocationPrompt({ notices, location })).resolves.toBeUndefined();
    expect(notices.alerts.map((a) => a.title)).toEqual(['Warning']);

    // Here the check itself rejects, which counts as off, so the dialog is tried; its rejection
    // must end in the outer catch.
    const broken = createFakeLocation();
    broken.servicesEnabled = () => Promise.reject(new Error('gone'));
    const failingNotices = createFakeNotices();
    failingNotices.markupDialog = () => Promise.reject(new Error('host not mounted'));
    await expect(issueLocationPrompt({ notices: failingNotices, location: broken })).resolves.toBeUndefined();
  });
});
