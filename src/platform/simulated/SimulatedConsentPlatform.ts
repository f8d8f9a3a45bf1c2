// The preview's consent platform: answers as the preview setting `consent` says, with a test form.
import type { Clock } from '../clock';
import {
  ConsentError,
  noConsentInfo,
  type ConsentInfo,
  type ConsentPlatform,
} from '../ads/consentTypes';
import type { PreviewSettings } from './previewSettings';

export type SimulatedConsentMode = Exclude<PreviewSettings['consent'], 'build'>;

/** Opens the test form; false when a form is already shown. */
export type ConsentFormOpener = (onAnswer: (consented: boolean) => void) => boolean;

const updateLatencyMs = 100;

export class SimulatedConsentPlatform implements ConsentPlatform {
  // The preview keeps nothing between page loads, so no earlier answer exists at first.
  private info: ConsentInfo = noConsentInfo;

  constructor(
    private readonly mode: SimulatedConsentMode,
    private readonly clock: Clock,
    private readonly openForm: ConsentFormOpener,
  ) {}

  requestInfoUpdate(): Promise<ConsentInfo> {
    return new Promise((resolve, reject) =>
      this.clock.after(updateLatencyMs, () => {
        if (this.mode === 'fail') {
          reject(
            new ConsentError(
              'consent-update-failed',
              'The consent platform cannot be reached (consent=fail).',
            ),
          );
          return;
        }
        this.info =
          this.mode === 'notRequired'
            ? { status: 'notRequired', canRequestAds: true, privacyOptionsRequired: false }
            : {
                ...this.info,
                status: this.answered ? 'obtained' : 'required',
                privacyOptionsRequired: true,
              };
        resolve(this.info);
      }),
    );
  }

  showConsentForm(): Promise<ConsentInfo> {
    return this.showForm('consent-form-error');
  }

  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    return this.showForm('privacy-options-form-error');
  }

  currentInfo(): Promise<ConsentInfo> {
    return Promise.resolve(this.info);
  }

  private get answered(): boolean {
    return this.info.status === 'obtained';
  }

  // "Do not consent" stands for a choice under which no ads may be requested, so that path shows.
  private showForm(errorCode: string): Promise<ConsentInfo> {
    return new Promise((resolve, reject) => {
      const opened = this.openForm((consented) => {
        this.info = { ...this.info, status: 'obtained', canRequestAds: consented };
        resolve(this.info);
      });
      if (!opened) reject(new ConsentError(errorCode, 'Another form is already shown.'));
    });
  }
}
