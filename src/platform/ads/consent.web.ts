// Loaded in the browser preview: the simulated consent platform, driven by the preview setting.
import { realClock } from '../clock';
import { ConsentFormStore } from '../simulated/consentForm';
import { previewSettings } from '../simulated/preview';
import { SimulatedConsentPlatform } from '../simulated/SimulatedConsentPlatform';
import type { ConsentPlatform, ConsentRequestOptions } from './consentTypes';

const forms = new ConsentFormStore();

/**
 * `consent=build` follows the build setting (on: no form required); any other value turns it on.
 * The simulated platform asks no one, so the reader's age changes nothing it answers.
 */
export function consentPlatform(
  buildSetting: boolean,
  _options: ConsentRequestOptions,
): ConsentPlatform | null {
  const { consent } = previewSettings();
  const mode = consent === 'build' ? (buildSetting ? 'notRequired' : null) : consent;
  if (!mode) return null;
  return new SimulatedConsentPlatform(mode, realClock, (onAnswer) => {
    // Evaluated when a form is first shown, which most visits never see.
    const dialog =
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated on first use
      require('../simulated/ConsentFormDialog') as typeof import('../simulated/ConsentFormDialog');
    dialog.mountConsentFormDialog(forms);
    return forms.open(onAnswer);
  });
}
