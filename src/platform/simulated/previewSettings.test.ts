import { defaultPreviewSettings, parsePreviewSettings } from './previewSettings';

describe('preview settings', () => {
  it('are the defaults for an empty query, and unknown keys are ignored silently', () => {
    const warn = jest.fn();
    expect(parsePreviewSettings('?colour=blue', warn)).toEqual(defaultPreviewSettings);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['?adLatencyMs=3000', { adLatencyMs: 3000 }],
    ['?adLatencyMs=0', { adLatencyMs: 0 }],
    ['?adLatencyMs=600000', { adLatencyMs: 600000 }],
    ['?adFail=banner', { adFail: new Set(['banner']) }],
    ['?adFail=interstitial,rewarded', { adFail: new Set(['interstitial', 'rewarded']) }],
    ['?adFail=', { adFail: new Set() }],
    ['?adInit=hang&startApp=missing', { adInit: 'hang', startApp: 'missing' }],
    ['?adInit=fail&startApp=fail', { adInit: 'fail', startApp: 'fail' }],
    ['?startApp=hang', { startApp: 'hang' }],
    ['?rewardAfterMs=5000', { rewardAfterMs: 5000 }],
    ['?consent=required', { consent: 'required' }],
    ['?consent=notRequired&consent=fail', { consent: 'notRequired' }],
    ['?consent=fail', { consent: 'fail' }],
  ])('%s is read', (query, expected) => {
    const warn = jest.fn();
    expect(parsePreviewSettings(query, warn)).toEqual({ ...defaultPreviewSettings, ...expected });
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ['?adLatencyMs=600001', 'adLatencyMs'],
    ['?adLatencyMs=-5', 'adLatencyMs'],
    ['?adLatencyMs=1.5', 'adLatencyMs'],
    ['?adLatencyMs=abc', 'adLatencyMs'],
    ['?adFail=banner,video', 'adFail'],
    ['?adInit=slow', 'adInit'],
    ['?startApp=maybe', 'startApp'],
    ['?consent=yes', 'consent'],
    ['?consent=notrequired', 'consent'],
    ['?rewardAfterMs=600001', 'rewardAfterMs'],
    ['?rewardAfterMs=soon', 'rewardAfterMs'],
  ])('%s keeps the default and writes one warning', (query, key) => {
    const warn = jest.fn();
    const settings = parsePreviewSettings(query, warn);
    expect(settings[key as keyof typeof settings]).toEqual(
      defaultPreviewSettings[key as keyof typeof settings],
    );
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain(key);
  });
});
