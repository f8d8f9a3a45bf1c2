/** The app's own listings, as the app config gives them (`expo.extra.storeLinks`). */
export type StoreLinks = Readonly<{ play: string; appStore: string }>;
