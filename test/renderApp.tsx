// Renders the whole app over fake services, as a user would see it.
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { MyApp } from '../src/main/main';
import { ServicesContext } from '../src/services';
import { flushPromises, testServices, type TestServices } from './fakes';

export async function renderApp({
  strict = false,
  services = testServices(),
}: { strict?: boolean; services?: TestServices } = {}) {
  const app = (
    <ServicesContext.Provider value={services}>
      <MyApp />
    </ServicesContext.Provider>
  );
  const screen = render(strict ? <StrictMode>{app}</StrictMode> : app);
  await act(flushPromises);
  return { screen, services };
}

/** Moves fake time on and lets the effects it causes settle. */
export async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await flushPromises();
  });
}
