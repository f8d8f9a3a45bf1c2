import { AppRegistry } from 'react-native';

import app from '../../app.json';
import { catalogueText, data } from '../../src/constants/data';
import { appTitle, main, MyApp } from '../../src/main/main';
import { nativeAds } from './nativeAds';

describe('start-up', () => {
  it('starts the SDK without waiting, writes the catalogue once, then runs the app', () => {
    // An initialisation that never completes must not hold anything up.
    nativeAds.initialization = 'never';
    const order: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => {
      order.push(`${nativeAds.initializeCalls} initialisation(s), then: ${line}`);
    });
    const register = jest
      .spyOn(AppRegistry, 'registerComponent')
      .mockImplementation((key, provider) => {
        order.push(`run ${key}`);
        expect(provider()).toBeDefined();
        return key;
      });

    main();

    expect(order).toEqual([`1 initialisation(s), then: ${catalogueText(data)}`, 'run main']);
    expect(log).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledTimes(1);
    expect(MyApp).toBeDefined();
  });

  it('names the app "Murmuroom Full Guid", on the phone and in the browser tab', () => {
    expect(appTitle).toBe('Murmuroom Full Guid');
    expect(app.expo.name).toBe(appTitle);
  });
});
