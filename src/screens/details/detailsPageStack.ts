// The page stack, as the details screen's state sees it, over React Navigation.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStack } from '../routes';
import type { DetailsPageStack } from './DetailsScreenState';

/** Removes the page by its own route key: a plain pop from a page that is not on top removes the top one. */
export function detailsPageStack(
  navigation: NavigationProp<RootStack>,
  routeKey: string,
): DetailsPageStack {
  return {
    removeThisPage: () => {
      const stack = navigation.getState();
      if (!stack?.routes.some((route) => route.key === routeKey)) return;
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stack.key });
    },
  };
}
