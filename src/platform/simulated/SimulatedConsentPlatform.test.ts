import { realClock } from '../clock';
import { ConsentFormStore } from './consentForm';
import { SimulatedConsentPlatform, type SimulatedConsentMode } from './SimulatedConsentPlatform';

jest.useFakeTimers();

function platform(mode: SimulatedConsentMode) {
  const forms = new ConsentFormStore();
  return { forms, consent: new SimulatedConsentPlatform(mode, realClock, (a) => forms.open(a)) };
}

async function update(consent: SimulatedConsentPlatform) {
  const answer = consent.requestInfoUpdate();
  jest.advanceTimersByTime(100);
  return answer;
}

describe('the simulated consent platform', () => {
  it('required: the update asks for the form, and the form records the choice', async () => {
    const { forms, consent } = platform('required');
    await expect(update(consent)).resolves.toEqual({
      status: 'required',
      canRequestAds: false,
      privacyOptionsRequired: true,
    });
    const shown = consent.showConsentForm();
    expect(forms.current).not.toBeNull();
    forms.current?.answer(true);
    expect(forms.current).toBeNull();
    await expect(shown).resolves.toEqual({
      status: 'obtained',
      canRequestAds: true,
      privacyOptionsRequired: true,
    });
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'the privacy options form is the same form: consented %s gives ads allowed %s',
    async (consented, allowed) => {
      const { forms, consent } = platform('required');
      await update(consent);
      const shown = consent.showPrivacyOptionsForm();
      forms.current?.answer(consented);
      await expect(shown).resolves.toMatchObject({ canRequestAds: allowed });
      await expect(consent.currentInfo()).resolves.toMatchObject({ canRequestAds: allowed });
    },
  );

  it('notRequired: no form is needed and ads are allowed', async () => {
    await expect(update(platform('notRequired').consent)).resolves.toEqual({
      status: 'notRequired',
      canRequestAds: true,
      privacyOptionsRequired: false,
    });
  });

  it('fail: the update fails with a code and a message, and no earlier answer exists', async () => {
    const { consent } = platform('fail');
    await expect(update(consent)).rejects.toMatchObject({
      code: 'consent-update-failed',
      message: expect.stringContaining('consent=fail'),
    });
    await expect(consent.currentInfo()).resolves.toEqual({
      status: 'unknown',
      canRequestAds: false,
      privacyOptionsRequired: false,
    });
  });

  it('refuses a second form while one is shown; a stale answer changes nothing', async () => {
    const { forms, consent } = platform('required');
    const first = consent.showConsentForm();
    const { answer } = forms.current!;
    await expect(consent.showPrivacyOptionsForm()).rejects.toMatchObject({
      code: 'privacy-options-form-error',
    });
    answer(false);
    answer(true);
    await expect(first).resolves.toMatchObject({ canRequestAds: false });
  });
});
