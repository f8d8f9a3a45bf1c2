// The offer of time without ads in a build that asks for consent first.
import { fireEvent, screen } from '@testing-library/react-native';

import { lateRewardWaitMs } from '../../src/ads/FullScreenSlot';
import { nativeAds } from './nativeAds';
import { nativeConsent } from './nativeConsent';
import { advance, native, startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

it.each<[string, ('OBTAINED' | 'REQUIRED')[]]>([
  ['the same yes again', ['OBTAINED']],
  ['a no, then a yes', ['REQUIRED', 'OBTAINED']],
])(
  'consent answered during the wait for a late reward (%s) makes no new offer ad until the shown one goes',
  async (_case, answers) => {
    await startPhoneApp();
    const shown = nativeAds.latest('rewarded');
    await native(() => shown.loaded());
    fireEvent.press(screen.getByRole('button', { name: /^Watch an ad for/ }));
    await advance(0);
    // Closed before its end: no reward yet, and perhaps one still to come on iOS.
    await native(() => shown.closed());
    for (const answer of answers) {
      nativeConsent.privacyAnswer = answer;
      fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
      await advance(0);
    }
    await advance(lateRewardWaitMs - 1000);
    expect(nativeAds.fullScreen('rewarded')).toEqual([shown]);
    await advance(1000);
    expect(shown.destroyed).toBe(true);
    expect(nativeAds.fullScreen('rewarded')).toHaveLength(2);
  },
);
