import { TurboModuleRegistry } from 'react-native';

import { startAppPluginName } from '../platform/pluginNames';
import { StartApp } from './StartApp';

function registerPlugin(plugin: Record<string, unknown> | null) {
  return jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) => (name === startAppPluginName ? (plugin as never) : null));
}

describe('StartApp.showInterstitialAd', () => {
  it.each([undefined, true, 'shown', { any: 'value' }])(
    'sends one "showAd" with no arguments and completes with no value once the plugin answers %p',
    async (reply) => {
      let answer: (v: unknown) => void = () => {};
      const showAd = jest.fn(() => new Promise((resolve) => (answer = resolve)));
      registerPlugin({ showAd });
      const done = jest.fn();
      const call = StartApp.showInterstitialAd().then(done);
      await Promise.resolve();
      expect(showAd).toHaveBeenCalledTimes(1);
      expect(showAd).toHaveBeenCalledWith();
      expect(done).not.toHaveBeenCalled();
      answer(reply);
      await call;
      expect(done).toHaveBeenCalledWith(undefined);
    },
  );

  it('passes the plugin failure through unchanged', async () => {
    const failure = new Error('no ad to show');
    registerPlugin({ showAd: () => Promise.reject(failure) });
    await expect(StartApp.showInterstitialAd()).rejects.toBe(failure);
  });

  it.each([
    ['no plugin is registered', null],
    ['the plugin has no showAd', { other: () => undefined }],
  ])('fails, without a crash, when %s', async (_case, plugin) => {
    registerPlugin(plugin);
    await expect(StartApp.showInterstitialAd()).rejects.toThrow(
      `No implementation found for method showAd on channel ${startAppPluginName}`,
    );
  });

  it('two calls in a row send two "showAd"', async () => {
    const showAd = jest.fn(() => Promise.resolve());
    registerPlugin({ showAd });
    await StartApp.showInterstitialAd();
    await StartApp.showInterstitialAd();
    expect(showAd).toHaveBeenCalledTimes(2);
  });
});
