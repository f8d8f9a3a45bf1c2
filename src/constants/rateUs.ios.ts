// iOS: the last row sends the reader to the App Store, and names no other store (the iOS bundle
// holds only this file's text).
import text from './rateUsAppStore.json';
import type { StoreLinks } from './storeLinks';

export const rateUsDescription: string = text;

export const rateUsLink = (links: StoreLinks): string => links.appStore;
