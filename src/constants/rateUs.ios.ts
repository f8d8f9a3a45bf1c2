// iOS: the last row sends the reader to the App Store, and names no other store.
import type { StoreLinks } from './storeLinks';

export const rateUsDescription =
  'Please if you like our app rate it on the App Store with 5 stars, Thank you.';

export const rateUsLink = (links: StoreLinks): string => links.appStore;
