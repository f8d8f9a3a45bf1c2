// The page stack, as the home screen's state sees it, over React Navigation.
import { StackActions, type NavigationProp } from '@react-navigation/native';

import type { RootStack } from '../routes';
import type { HomePageStack } from './HomePageState';

export function homePageStack(navigation: NavigationProp<RootStack>): HomePageStack {
  return { pushDetails: (index) => navigation.dispatch(StackActions.push('Details', { index })) };
}
