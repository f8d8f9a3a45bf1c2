// Loaded in the browser preview: the storage's first use (the browser loads all of it at once) and
// the set-up of its change events hold the page's first frame back by a few milliseconds, and
// nothing on that frame needs what is stored, so they wait until it is drawn.
export { afterFirstFrame as beforeFirstStorageUse } from './afterFirstFrame';
