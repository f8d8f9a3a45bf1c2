import { StackActions, StackRouter, type StackNavigationState } from '@react-navigation/native';

import { detailsPageStack } from './details/detailsPageStack';
import { homePageStack } from './home/homePageStack';
import type { RootStack } from './routes';

type State = StackNavigationState<RootStack>;

function stackOf(keys: string[]): State {
  return {
    key: 'stack-1',
    index: keys.length - 1,
    routeNames: ['Home', 'Details'],
    routes: keys.map((key, i) =>
      i === 0 ? { key, name: 'Home' } : { key, name: 'Details', params: { index: 1 } },
    ),
    type: 'stack',
    stale: false,
    preloadedRoutes: [],
  } as State;
}

/** A navigation object over the real stack router, so the test sees what an action removes. */
function navigationOver(keys: string[]) {
  let state = stackOf(keys);
  const router = StackRouter({});
  const options = { routeNames: state.routeNames, routeParamList: {}, routeGetIdList: {} };
  const dispatch = jest.fn((action) => {
    state = (router.getStateForAction(state, action, options) as State | null) ?? state;
  });
  return {
    navigation: { getState: () => state, dispatch } as never,
    keys: () => state.routes.map((r) => r.key),
    dispatch,
  };
}

describe('removing a details page', () => {
  it.each([
    ['on top', ['home', 'details-a'], ['home']],
    ['beneath a newer page', ['home', 'details-a', 'details-b'], ['home', 'details-b']],
  ])('removes that page and no other when it is %s', (_case, keys, left) => {
    const nav = navigationOver(keys);
    detailsPageStack(nav.navigation, 'details-a').removeThisPage(true);
    expect(nav.keys()).toEqual(left);
  });

  it('removes nothing, and dispatches nothing, once its page is gone', () => {
    const nav = navigationOver(['home', 'details-b']);
    detailsPageStack(nav.navigation, 'details-a').removeThisPage();
    expect(nav.dispatch).not.toHaveBeenCalled();
    expect(nav.keys()).toEqual(['home', 'details-b']);
  });

  it('a plain pop would have removed the newer page instead (the fault the route key prevents)', () => {
    const nav = navigationOver(['home', 'details-a', 'details-b']);
    nav.dispatch(StackActions.pop());
    expect(nav.keys()).toEqual(['home', 'details-a']);
  });
});

it('the home page pushes a details page for the tapped position', () => {
  const nav = navigationOver(['home']);
  homePageStack(nav.navigation).pushDetails(2);
  expect(nav.dispatch).toHaveBeenCalledWith(StackActions.push('Details', { index: 2 }));
});
