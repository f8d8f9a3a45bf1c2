import { consentInfo, FakeConsentPlatform } from '../../test/consentFakes';
import { flushPromises, testAdFreeTime } from '../../test/fakes';
import { adsGate } from './AdsGate';
import { ConsentGate } from './ConsentGate';

jest.useFakeTimers();

it('tells its listeners of the first answer and of each change, never of the same answer again', async () => {
  const platform = new FakeConsentPlatform();
  const consent = new ConsentGate(platform, () => {});
  const { time } = testAdFreeTime();
  const gate = adsGate(consent, time)!;
  const heard: boolean[] = [];
  gate.subscribe(() => heard.push(gate.adsAllowed));
  await gate.canRequestAds();
  await flushPromises();
  // The privacy options answered yes, yes again, no, no again, and yes; then a reward.
  for (const yes of [true, true, false, false, true]) {
    platform.form = consentInfo('obtained', yes, true);
    await consent.showPrivacyOptions();
  }
  time.grant();
  expect(heard).toEqual([true, false, true, false]);
});
