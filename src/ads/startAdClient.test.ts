import { consentInfo, FakeConsentPlatform } from '../../test/consentFakes';
import { flushPromises, testServices } from '../../test/fakes';
import { ConsentGate } from './ConsentGate';
import { startAdClient } from './startAdClient';

describe('start-up', () => {
  it('sets the test devices at once, before consent has answered and before any initialisation', async () => {
    const platform = new FakeConsentPlatform();
    platform.update = null;
    const consent = new ConsentGate(platform, jest.fn());
    const services = testServices({ consent, testDeviceIds: ['ABC-123'] });
    startAdClient(services);
    expect(services.ads.configured).toEqual([
      { tagForChildDirectedTreatment: 'unspecified', testDeviceIdentifiers: ['ABC-123'] },
    ]);
    expect(services.ads.initializations).toHaveLength(0);
    platform.answerUpdate(consentInfo('notRequired', true));
    await flushPromises();
    expect(services.ads.initializations).toHaveLength(1);
  });

  it('without test devices changes no configuration', () => {
    const services = testServices();
    startAdClient(services);
    expect(services.ads.configured).toEqual([]);
    expect(services.ads.initializations).toHaveLength(1);
  });
});
