// Android and the browser preview: the last row sends the reader to Google Play.
import text from './rateUsGooglePlay.json';
import type { StoreLinks } from './storeLinks';

export const rateUsDescription: string = text;

export const rateUsLink = (links: StoreLinks): string => links.play;
