import { AppRegistry } from 'react-native';

import app from '../../app.json';
import { catalogueText, data } from '../../src/constants/data';
import { main, MyApp } from '../../src/main/main';
import { appName } from '../../src/settings';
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

  it("takes the app's name, for the phone and the browser tab, from the embedded app config", () => {
    expect(appName).toBe(app.expo.name);
  });
});
