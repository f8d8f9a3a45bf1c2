import { installUnhandledErrorReporter as installOnPhone } from './unhandledErrors.native';
import { installUnhandledErrorReporter as installInBrowser } from './unhandledErrors.web';

describe('the unhandled error reporter', () => {
  afterEach(() => {
    delete (globalThis as { HermesInternal?: unknown }).HermesInternal;
  });

  it.each([
    [
      new Error('Could not launch https://store.test'),
      'Unhandled error: Could not launch https://store.test',
    ],
    ['plain text', 'Unhandled error: plain text'],
    [42, 'Unhandled error: 42'],
  ])(
    'on phones, reports every unhandled rejection (%p) through the engine tracker',
    (reason, line) => {
      let options:
        { allRejections: boolean; onUnhandled: (id: number, r: unknown) => void } | undefined;
      (globalThis as { HermesInternal?: unknown }).HermesInternal = {
        enablePromiseRejectionTracker: (o: typeof options) => (options = o),
      };
      const report = jest.fn();
      installOnPhone(report);
      expect(options?.allRejections).toBe(true);
      options?.onUnhandled(1, reason);
      expect(report).toHaveBeenCalledWith(line);
    },
  );

  it('in the browser, reports the rejection and keeps the browser from reporting it again', () => {
    let listener: ((e: unknown) => void) | undefined;
    const target = {
      addEventListener: (type: string, l: (e: unknown) => void) =>
        type === 'unhandledrejection' && (listener = l),
    };
    const report = jest.fn();
    installInBrowser(report, target as unknown as Window);
    const event = { reason: new Error('StartApp showAd failed'), preventDefault: jest.fn() };
    listener?.(event);
    expect(report).toHaveBeenCalledWith('Unhandled error: StartApp showAd failed');
    expect(event.preventDefault).toHaveBeenCalled();
  });
});
