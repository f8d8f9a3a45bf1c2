// Whether ads may be requested, as the consent platform answered: asked once at start-up, and
// again whenever the user opens the privacy options form. Every ad request waits on it.
import {
  noConsentInfo,
  type ConsentInfo,
  type ConsentPlatform,
  type ConsentStatus,
} from '../platform/ads/consentTypes';
import type { Log } from '../platform/log';

const statusText: Record<ConsentStatus, string> = {
  unknown: 'unknown',
  required: 'required',
  notRequired: 'not required',
  obtained: 'obtained',
};

function outcomeText(info: ConsentInfo): string {
  return `${statusText[info.status]}, ads ${info.canRequestAds ? 'allowed' : 'not allowed'}.`;
}

export function consentErrorText(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const codeText = typeof code === 'string' ? code : 'unknown';
  const messageText = typeof message === 'string' ? message : String(error);
  return `ConsentError(code: ${codeText}, message: ${messageText})`;
}

export class ConsentGate {
  private info: ConsentInfo = noConsentInfo;
  private gathering: Promise<void> | undefined;
  private formShown = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly platform: ConsentPlatform,
    private readonly log: Log,
  ) {}

  /** The answer now; false until the platform has answered. */
  get adsAllowed(): boolean {
    return this.info.canRequestAds;
  }

  get privacyOptionsRequired(): boolean {
    return this.info.privacyOptionsRequired;
  }

  /**
   * Waits for the platform's answer, asking it on the first call (start-up). Never fails: a
   * failure falls back on the answer the platform kept from earlier.
   */
  canRequestAds(): Promise<boolean> {
    this.gathering ??= this.gather();
    return this.gathering.then(() => this.info.canRequestAds);
  }

  /** Shows the privacy options form; the user's new answer holds for later requests. */
  async showPrivacyOptions(): Promise<void> {
    if (this.formShown) return;
    this.formShown = true;
    try {
      this.settle(await this.platform.showPrivacyOptionsForm());
    } catch (error) {
      await this.fallBack(error);
    } finally {
      this.formShown = false;
    }
  }

  /** Told of every answer, the same one again included (the ads gate passes on changes only). */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  // The form is shown if, and only if, the platform says one is required.
  private async gather(): Promise<void> {
    try {
      let info = await this.platform.requestInfoUpdate();
      if (info.status === 'required') info = await this.platform.showConsentForm();
      this.settle(info);
    } catch (error) {
      await this.fallBack(error);
    }
  }

  private async fallBack(error: unknown): Promise<void> {
    const earlier = await this.platform.currentInfo().catch(() => this.info);
    this.settle(earlier, `Consent failed: ${consentErrorText(error)}; earlier answer: `);
  }

  private settle(info: ConsentInfo, prefix = 'Consent: '): void {
    this.info = info;
    this.log(prefix + outcomeText(info));
    this.listeners.forEach((l) => l());
  }
}
