import { FakeAdClient, FakeFirstFrame, noFill, testAdUnitIds } from '../../test/fakes';
import { realClock } from '../platform/clock';
import { standardBannerSize } from '../platform/ads/types';
import { BannerAdState } from './BannerAdState';

jest.useFakeTimers();

/** A slot on a page whose first frame has just been drawn, unless `drawn` is false. */
function placeSlot({ drawn = true } = {}) {
  const ads = new FakeAdClient();
  const lines: string[] = [];
  const frames = new FakeFirstFrame();
  const slot = new BannerAdState(standardBannerSize, {
    ads,
    clock: realClock,
    afterFirstFrame: frames.afterFirstFrame,
    log: (l) => lines.push(l),
    adUnitId: testAdUnitIds.banner,
  });
  const rebuilds = jest.fn();
  slot.subscribe(rebuilds);
  slot.start();
  if (drawn) frames.draw();
  const banner = ads.banners[0];
  const setUpRebuilds = rebuilds.mock.calls.length;
  rebuilds.mockClear();
  return { ads, lines, slot, banner, rebuilds, setUpRebuilds, frames };
}

const errorText = 'LoadAdError(code: 3, domain: test.ads, message: No fill.)';

it('makes its banner with its own empty request and loads it once, one second after its first frame', () => {
  const { ads, banner, frames } = placeSlot({ drawn: false });
  expect(ads.banners).toHaveLength(1);
  expect(banner).toMatchObject({
    adUnitId: testAdUnitIds.banner,
    size: { width: 320, height: 50 },
    request: {},
  });
  jest.advanceTimersByTime(5_000);
  expect(banner.loads).toBe(0);
  frames.draw();
  jest.advanceTimersByTime(999);
  expect(banner.loads).toBe(0);
  jest.advanceTimersByTime(1);
  expect(banner.loads).toBe(1);
  jest.advanceTimersByTime(60_000);
  expect(banner.loads).toBe(1);
});

it('has its banner from its first build, so set-up asks for no rebuild before the first paint', () => {
  const { slot, banner, setUpRebuilds } = placeSlot();
  expect(setUpRebuilds).toBe(0);
  expect(slot.bannerAd).toBe(banner);
});

it.each([
  ['before its first frame', false, 0],
  ['within its first second', true, 500],
])('a slot removed %s sends no load and releases its banner once', (_when, drawn, ms) => {
  const { slot, banner, frames } = placeSlot({ drawn });
  jest.advanceTimersByTime(ms);
  slot.remove();
  slot.remove();
  frames.draw();
  jest.advanceTimersByTime(1000);
  expect(banner.loads).toBe(0);
  expect(banner.disposals).toBe(1);
  expect(jest.getTimerCount()).toBe(0);
});

it.each([
  ['loaded', 'value'],
  ['failed', 'error'],
] as const)(
  'the outcome settles on the first notice (%s); a second notice only logs',
  (first, status) => {
    const { slot, banner, lines, rebuilds } = placeSlot();
    jest.advanceTimersByTime(1000);
    const notify = {
      loaded: () => banner.listener.onAdLoaded(banner),
      failed: () => banner.listener.onAdFailedToLoad(banner, noFill),
    };
    notify[first]();
    const settled = slot.bannerOutcome.state;
    expect(settled.status).toBe(status);
    notify.loaded();
    notify.failed();
    expect(slot.bannerOutcome.state).toBe(settled);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(
      first === 'loaded'
        ? ['BannerAd loaded.', 'BannerAd loaded.', `BannerAd failedToLoad: ${errorText}`]
        : [
            `BannerAd failedToLoad: ${errorText}`,
            'BannerAd loaded.',
            `BannerAd failedToLoad: ${errorText}`,
          ],
    );
  },
);

it('a failure after the banner has loaded only logs: the ad stays on screen, removal releases it once', () => {
  const { slot, banner, lines, rebuilds } = placeSlot();
  jest.advanceTimersByTime(1000);
  banner.listener.onAdLoaded(banner);
  banner.listener.onAdFailedToLoad(banner, noFill);
  expect(lines.at(-1)).toBe(`BannerAd failedToLoad: ${errorText}`);
  expect([slot.content, banner.disposals, rebuilds.mock.calls.length]).toEqual(['ad', 0, 1]);
  slot.remove();
  expect(banner.disposals).toBe(1);
});

it('a failure releases the banner; removing the slot afterwards does not release it again', () => {
  const { slot, banner } = placeSlot();
  jest.advanceTimersByTime(1000);
  banner.listener.onAdFailedToLoad(banner, noFill);
  expect(banner.disposals).toBe(1);
  banner.listener.onAdFailedToLoad(banner, noFill);
  slot.remove();
  expect(banner.disposals).toBe(1);
});

it('opened, closed and application exit write their lines and change nothing else', () => {
  const { slot, banner, lines, rebuilds } = placeSlot();
  banner.listener.onAdOpened(banner);
  banner.listener.onAdClosed(banner);
  banner.listener.onApplicationExit(banner);
  expect(lines).toEqual([
    'BannerAd onAdOpened.',
    'BannerAd onAdClosed.',
    'BannerAd onApplicationExit.',
  ]);
  expect(slot.bannerOutcome.isCompleted).toBe(false);
  expect(rebuilds).not.toHaveBeenCalled();
});

it('a notice after removal writes its line and changes nothing', () => {
  const { slot, banner, lines } = placeSlot();
  jest.advanceTimersByTime(1000);
  slot.remove();
  banner.listener.onAdLoaded(banner);
  expect(lines).toEqual(['BannerAd loaded.']);
  expect(slot.bannerOutcome.isCompleted).toBe(false);
});

it('two slots never share a banner', () => {
  const ads = new FakeAdClient();
  const { afterFirstFrame } = new FakeFirstFrame();
  const deps = { ads, clock: realClock, afterFirstFrame, log: () => {}, adUnitId: 'x' };
  new BannerAdState(standardBannerSize, deps).start();
  new BannerAdState(standardBannerSize, deps).start();
  expect(new Set(ads.banners).size).toBe(2);
});
