// The page stack's pages.
export type RootStack = {
  Home: undefined;
  Details: { index: number };
};
