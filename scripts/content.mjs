// The app's content and names for the Node scripts and tests, read where the app reads them: the
// content module's texts (src/constants/content.json, and the last row's text for each store) and
// the app config (app.json). Nothing else spells them out, so a publisher's own content and name
// need no edit here.
import { readFileSync } from 'node:fs';

const read = (file) => JSON.parse(readFileSync(new URL(`../${file}`, import.meta.url), 'utf8'));

export const content = read('src/constants/content.json');

/** The home screen's header. */
export const header = content.header;

/**
 * Every row, in order: `{ icon, title, description }`, the last one (which opens the store listing)
 * without its text, which is each store's own: `rateUsTexts`.
 */
export const entries = [...content.entries, content.rateUs];

/** The last row's text: Google Play's on Android and in the browser, the App Store's on iOS. */
export const rateUsTexts = {
  googlePlay: read('src/constants/rateUsGooglePlay.json'),
  appStore: read('src/constants/rateUsAppStore.json'),
};

/** The rows' titles, in order: `titles[1]` is the second row's, `titles.at(-1)` the store row's. */
export const titles = entries.map((entry) => entry.title);

/** app.json's `expo`: `name`, `slug`, `android.package`, `ios.bundleIdentifier`, … */
export const app = read('app.json').expo;
