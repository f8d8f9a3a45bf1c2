// A fake of the app's own consent platform interface, for state and screen tests.
import {
  ConsentError,
  noConsentInfo,
  type ConsentInfo,
  type ConsentPlatform,
  type ConsentStatus,
} from '../src/platform/ads/consentTypes';

export function consentInfo(
  status: ConsentStatus,
  canRequestAds: boolean,
  privacyOptionsRequired = false,
): ConsentInfo {
  return { status, canRequestAds, privacyOptionsRequired };
}

/** An answer, or a failure to reach the platform. */
export type FakeAnswer = ConsentInfo | ConsentError;

export const unreachable = new ConsentError('consent-update-failed', 'Network unreachable.');

type Pending = { resolve: (info: ConsentInfo) => void; reject: (error: unknown) => void };

export class FakeConsentPlatform implements ConsentPlatform {
  /** What the info update answers; `null` holds it until `answerUpdate` is called. */
  update: FakeAnswer | null = consentInfo('notRequired', true);
  /** What the consent form and the privacy options form answer when the user is done. */
  form: FakeAnswer = consentInfo('obtained', true, true);
  /** The answer kept from earlier. */
  earlier: FakeAnswer = noConsentInfo;
  readonly calls: string[] = [];
  private pendingUpdate: Pending | undefined;

  requestInfoUpdate(): Promise<ConsentInfo> {
    this.calls.push('requestInfoUpdate');
    if (this.update === null) {
      return new Promise((resolve, reject) => (this.pendingUpdate = { resolve, reject }));
    }
    return answer(this.update);
  }
  showConsentForm(): Promise<ConsentInfo> {
    this.calls.push('showConsentForm');
    return answer(this.form);
  }
  showPrivacyOptionsForm(): Promise<ConsentInfo> {
    this.calls.push('showPrivacyOptionsForm');
    return answer(this.form);
  }
  currentInfo(): Promise<ConsentInfo> {
    this.calls.push('currentInfo');
    return answer(this.earlier);
  }

  answerUpdate(outcome: FakeAnswer): void {
    const pending = this.pendingUpdate;
    if (!pending) throw new Error('no info update is waiting');
    if (outcome instanceof ConsentError) pending.reject(outcome);
    else pending.resolve(outcome);
  }
}

function answer(outcome: FakeAnswer): Promise<ConsentInfo> {
  return outcome instanceof ConsentError ? Promise.reject(outcome) : Promise.resolve(outcome);
}
