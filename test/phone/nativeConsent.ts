/**
 * The native side of the ad SDK's consent module (`RNGoogleMobileAdsConsentModule`), for phone
 * tests: the library's own `AdsConsent` JavaScript runs on top of it unchanged. Written from the
 * library's Android (ReactNativeGoogleMobileAdsConsentModule.java) and iOS
 * (RNGoogleMobileAdsConsentModule.mm) sources: every method answers the consent information map
 * `{ status, canRequestAds, privacyOptionsRequirementStatus, isConsentFormAvailable }` with the
 * User Messaging Platform's rule that ads may be requested once consent is obtained or not required,
 * and failures reject with the module's codes ("consent-update-failed", "consent-form-error",
 * "privacy-options-form-error") and a message, in `userInfo` too.
 *
 *   nativeConsent.region        what the info update finds: 'regulated' (consent needed, privacy
 *                               options required), 'other' (not required), or 'unreachable'
 *   nativeConsent.kept          the status kept from an earlier run (default 'UNKNOWN')
 *   nativeConsent.form          'answer' (default: the user answers the form at once), 'wait' (until
 *                               answerForm()), or 'fail'
 *   nativeConsent.privacyAnswer the status the platform records once the privacy options form is
 *                               closed (the user's new answer); null (default) keeps the one it had
 *   nativeConsent.updateAfterMs how long the info update takes to answer: 0 (default: at once), a
 *                               time in ms (a slow network), or Infinity (it never answers)
 *   nativeConsent.calls         every method called, in order
 *   nativeConsent.infoOptions   the options map of each info update, as the native side reads it
 *                               (`tagForUnderAgeOfConsent`, `debugGeography`, …)
 */
import { nativeRejection } from './nativeAds';

type Status = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
type Requirement = 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED';

const state = {
  status: 'UNKNOWN' as Status,
  privacyOptions: 'UNKNOWN' as Requirement,
  formAvailable: false,
  waitingForm: undefined as (() => void) | undefined,
};

export const nativeConsent = {
  region: 'regulated' as 'regulated' | 'other' | 'unreachable',
  kept: 'UNKNOWN' as Status,
  form: 'answer' as 'answer' | 'wait' | 'fail',
  privacyAnswer: null as Status | null,
  updateAfterMs: 0,
  calls: [] as string[],
  infoOptions: [] as Readonly<Record<string, unknown>>[],
  /** The user answers a form that waits; the platform records the answer as obtained. */
  answerForm() {
    const answer = state.waitingForm;
    if (!answer) throw new Error('no consent form is shown');
    state.waitingForm = undefined;
    answer();
  },
};

function info() {
  return {
    status: state.status,
    canRequestAds: state.status === 'OBTAINED' || state.status === 'NOT_REQUIRED',
    privacyOptionsRequirementStatus: state.privacyOptions,
    isConsentFormAvailable: state.formAvailable,
  };
}

function showForm(): Promise<ReturnType<typeof info>> {
  if (nativeConsent.form === 'fail') {
    return Promise.reject(nativeRejection('consent-form-error', 'Form unavailable.'));
  }
  return new Promise((resolve) => {
    const answer = () => {
      state.status = 'OBTAINED';
      resolve(info());
    };
    if (nativeConsent.form === 'wait') state.waitingForm = answer;
    else answer();
  });
}

/** What the info update finds, once it answers. */
function updateInfo(): Promise<ReturnType<typeof info>> {
  state.status = nativeConsent.kept;
  if (nativeConsent.region === 'unreachable') {
    return Promise.reject(nativeRejection('consent-update-failed', 'Error making request.'));
  }
  const regulated = nativeConsent.region === 'regulated';
  if (!regulated) state.status = 'NOT_REQUIRED';
  else if (state.status !== 'OBTAINED') state.status = 'REQUIRED';
  state.privacyOptions = regulated ? 'REQUIRED' : 'NOT_REQUIRED';
  state.formAvailable = regulated;
  return Promise.resolve(info());
}

/** At once, after `ms` of (fake) time, or never. */
function answerAfter<T>(ms: number, answer: () => Promise<T>): Promise<T> {
  if (ms === 0) return answer();
  if (ms === Infinity) return new Promise(() => {});
  return new Promise((resolve) => setTimeout(resolve, ms)).then(answer);
}

function consentModule() {
  const called = <T>(name: string, run: () => T): T => {
    nativeConsent.calls.push(name);
    return run();
  };
  return {
    requestInfoUpdate: (options?: Record<string, unknown>) =>
      called('requestInfoUpdate', () => {
        nativeConsent.infoOptions.push({ ...options });
        return answerAfter(nativeConsent.updateAfterMs, updateInfo);
      }),
    // Both platforms resolve at once unless consent is required, then show the form.
    loadAndShowConsentFormIfRequired: () =>
      called('loadAndShowConsentFormIfRequired', () =>
        state.status === 'REQUIRED' ? showForm() : Promise.resolve(info()),
      ),
    showForm: () => called('showForm', showForm),
    showPrivacyOptionsForm: () =>
      called('showPrivacyOptionsForm', () => {
        if (state.privacyOptions === 'REQUIRED') {
          state.status = nativeConsent.privacyAnswer ?? state.status;
          return Promise.resolve(info());
        }
        return Promise.reject(
          nativeRejection('privacy-options-form-error', 'Privacy options form is not required.'),
        );
      }),
    getConsentInfo: () =>
      called('getConsentInfo', () => {
        if (state.status === 'UNKNOWN') state.status = nativeConsent.kept;
        return Promise.resolve(info());
      }),
    getTCString: () => called('getTCString', () => Promise.resolve(null)),
    getGppString: () => called('getGppString', () => Promise.resolve(null)),
    getGdprApplies: () => called('getGdprApplies', () => Promise.resolve(false)),
    getPurposeConsents: () => called('getPurposeConsents', () => Promise.resolve('')),
    getPurposeLegitimateInterests: () =>
      called('getPurposeLegitimateInterests', () => Promise.resolve('')),
    reset: () => called('reset', () => undefined),
  };
}

export function resetNativeConsent() {
  Object.assign(state, {
    status: 'UNKNOWN',
    privacyOptions: 'UNKNOWN',
    formAvailable: false,
    waitingForm: undefined,
  });
  Object.assign(nativeConsent, {
    region: 'regulated',
    kept: 'UNKNOWN',
    form: 'answer',
    privacyAnswer: null,
    updateAfterMs: 0,
    calls: [],
    infoOptions: [],
  });
}

/** Registers the consent module; runs before the library is first imported. */
export function installNativeConsent(modules: Record<string, unknown>) {
  modules.RNGoogleMobileAdsConsentModule = consentModule();
  resetNativeConsent();
}
