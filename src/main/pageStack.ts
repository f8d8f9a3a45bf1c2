// The page stack, as the screens' states see it, over React Navigation.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { DetailsPageStack } from '../screens/details/DetailsScreenState';
import type { HomePageStack } from '../screens/home/HomePageState';
import type { RootStack } from './routes';

type Navigation = NavigationProp<RootStack>;

export function homePageStack(navigation: Navigation): HomePageStack {
  return { pushDetails: (index) => navigation.dispatch(StackActions.push('Details', { index })) };
}

/** Removes the page by its own route key: a plain pop from a page that is not on top removes the top one. */
export function detailsPageStack(navigation: Navigation, routeKey: string): DetailsPageStack {
  return {
    removeThisPage: () => {
      const stack = navigation.getState();
      if (!stack?.routes.some((route) => route.key === routeKey)) return;
      navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stack.key });
    },
  };
}
