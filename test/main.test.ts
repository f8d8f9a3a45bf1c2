import mobileAds from 'react-native-google-mobile-ads';

import app from '../app.json';
import { catalogueText } from '../src/constants/data';
import { appTitle, main, MyApp } from '../src/main/main';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));

describe('start-up', () => {
  it('starts the ad client without waiting, writes the catalogue once, then runs the app', () => {
    const order: string[] = [];
    const { registerRootComponent } = jest.requireMock<{ registerRootComponent: jest.Mock }>(
      'expo',
    );
    registerRootComponent.mockImplementation(() => order.push('run app'));
    // An initialisation that never completes must not hold anything up.
    jest.mocked(mobileAds().initialize).mockImplementation(() => {
      order.push('initialise ads');
      return new Promise(() => {});
    });
    const log = jest
      .spyOn(console, 'log')
      .mockImplementation((line: string) => void order.push(line));

    main();

    expect(order).toEqual(['initialise ads', catalogueText(), 'run app']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(registerRootComponent).toHaveBeenCalledWith(MyApp);
  });

  it('names the app "Murmuroom Full Guid", on the phone and in the browser tab', () => {
    expect(appTitle).toBe('Murmuroom Full Guid');
    expect(app.expo.name).toBe(appTitle);
  });
});
