// A build that paces its leaves' ads: none within a minute after the last one ended.
import { data } from '../../src/constants/data';
import { nativeAds } from './nativeAds';
import { advance, native, openRow, pressBack, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild({ FULL_SCREEN_AD_INTERVAL_S: '60' }),
);

const hour = 3_600_000;

/** Opens an odd entry, lets its interstitial load and leaves by BACK: the ad shown, if one was. */
async function visit() {
  await openRow(data[1].title);
  const ad = nativeAds.latest('interstitial');
  await native(() => ad.loaded());
  await pressBack();
  return ad.shows > 0 ? ad : null;
}

it.each([
  ['set back an hour', -hour],
  ['moved an hour on', hour],
])(
  "the clock %s just after a leave's ad: the next leave's ad comes a minute later, not sooner",
  async (_case, by) => {
    await startPhoneApp();
    const first = await visit();
    expect(first).not.toBeNull();
    await native(() => first!.closed());
    jest.setSystemTime(Date.now() + by);
    await advance(50_000);
    expect(await visit()).toBeNull();
    await advance(10_000);
    expect(await visit()).not.toBeNull();
  },
);
