// Android and the browser preview: the last row sends the reader to Google Play.
import type { StoreLinks } from './storeLinks';

export const rateUsDescription =
  'Please if you like our app rate it on google play with 5 stars, Thank you.';

export const rateUsLink = (links: StoreLinks): string => links.play;
