// Each platform's "Rate us" file, loaded by its own name: the unit project would pick iOS's.
import type * as RateUs from './rateUs';

const links = {
  play: 'https://play.test/store/apps/details?id=app',
  appStore: 'https://apps.test/app/id1',
};
const onAndroidAndWeb = jest.requireActual<typeof RateUs>('./rateUs.ts');
const onIos = jest.requireActual<typeof RateUs>('./rateUs.ios.ts');

it.each([
  [
    'Android and the browser',
    onAndroidAndWeb,
    links.play,
    'Please if you like our app rate it on google play with 5 stars, Thank you.',
  ],
  [
    'iOS',
    onIos,
    links.appStore,
    'Please if you like our app rate it on the App Store with 5 stars, Thank you.',
  ],
])('%s: its own store link and wording', (_platform, file, link, text) => {
  expect(file.rateUsLink(links)).toBe(link);
  expect(file.rateUsDescription).toBe(text);
});
