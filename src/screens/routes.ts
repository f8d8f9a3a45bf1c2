// The page stack's pages, as the screens name them.
export type RootStack = {
  Home: undefined;
  Details: { index: number };
};
