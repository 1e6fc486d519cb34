// Asked once as the app loads: switch location services on. Runs on its own; nothing waits for it.
import type { Deps } from '../../root/deps';

export const LOCATION_PROMPT_MARKUP =
  "<h2 style='color: #0af13e'>Use Location ?</h2>This app wants to change your device settings:<br/><br/>Use GPS, Wi-Fi, and cell network for location<br/><br/>";

export const GPS_WARNING_TITLE = 'Warning';
export const GPS_WARNING_TEXT = 'Jika GPS pada device anda mati, kemungkinan aplikasi tidak akan bekerja secara optimal';

type PromptDeps = Pick<Deps, 'location' | 'notices'>;

// A check that cannot answer counts as "off": the warning is only advice.
async function servicesOn(deps: PromptDeps): Promise<boolean> {
  try {
    return (await deps.location.servicesEnabled()) === true;
  } catch {
    return false;
  }
}

/** Never rejects. */
export async function issueLocationPrompt(deps: PromptDeps): Promise<void> {
  try {
    if (await servicesOn(deps)) return;
    const answer = await deps.notices.markupDialog({
      markup: LOCATION_PROMPT_MARKUP,
      positive: 'YES',
      negative: 'NO',
      dismissable: true,
    });
    if (answer === 'positive') {
      try {
        await deps.location.openLocationSettings();
      } catch {
        // the settings could not be opened: the check below tells the rest
      }
    }
    if (await servicesOn(deps)) return;
    deps.notices.alert({ title: GPS_WARNING_TITLE, text: GPS_WARNING_TEXT, buttons: [{ label: 'OK' }] });
  } catch {
    // the start-up goes on whatever happens here
  }
}
