import { consentInfo, FakeConsentPlatform } from '../../test/consentFakes';
import { flushPromises, testServices } from '../../test/fakes';
import { ConsentGate } from './ConsentGate';
import { generalAudience } from './requestConfiguration';
import { startAdClient } from './startAdClient';

describe('start-up', () => {
  it.each([
    ['test devices', ['ABC-123'], generalAudience],
    ['a teen audience', [], { ageRestrictedTreatment: 'teen', maxAdContentRating: null }],
    ['a highest rating', [], { ageRestrictedTreatment: 'unspecified', maxAdContentRating: 'PG' }],
  ] as const)(
    'sets %s at once, before consent has answered and before any initialisation',
    async (_case, testDeviceIds, audience) => {
      const platform = new FakeConsentPlatform();
      platform.update = null;
      const consent = new ConsentGate(platform, jest.fn());
      const services = testServices({ consent, testDeviceIds, audience });
      startAdClient(services);
      expect(services.ads.configured).toEqual([
        { ...audience, testDeviceIdentifiers: testDeviceIds },
      ]);
      expect(services.ads.initializations).toHaveLength(0);
      platform.answerUpdate(consentInfo('notRequired', true));
      await flushPromises();
      expect(services.ads.initializations).toHaveLength(1);
    },
  );

  it("with the SDK's defaults (no test device, a general audience) changes no configuration", () => {
    const services = testServices();
    startAdClient(services);
    expect(services.ads.configured).toEqual([]);
    expect(services.ads.initializations).toHaveLength(1);
  });
});
