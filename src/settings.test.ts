import app from '../app.json';
import { bannerAdUnitId, interstitialAdUnitId, rewardedAdUnitId, storeUrl } from './settings';

it("the store link is an https link to the app's own listing", () => {
  const url = new URL(storeUrl);
  expect(url.protocol).toBe('https:');
  expect(url.pathname).toBe('/store/apps/details');
  expect([...url.searchParams.keys()]).toEqual(['id']);
  expect(url.searchParams.get('id')).toBe(app.expo.android.package);
});

it('the three ad-unit ids have the network form, one publisher, and differ', () => {
  const ids = [interstitialAdUnitId, rewardedAdUnitId, bannerAdUnitId];
  for (const id of ids) expect(id).toMatch(/^ca-app-pub-\d{16}\/\d{10}$/);
  expect(new Set(ids.map((id) => id.slice(0, 27))).size).toBe(1);
  expect(new Set(ids).size).toBe(3);
});
