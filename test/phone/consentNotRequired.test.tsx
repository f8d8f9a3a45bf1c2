import { screen } from '@testing-library/react-native';

import { catalogueText, data } from '../../src/constants/data';
import { visit, visitLog } from './consentVisit';
import { nativeConsent } from './nativeConsent';
import { startPhoneApp } from './phoneApp';

jest.useFakeTimers();

jest.mock('expo-constants', () => require('../appConfig').constantsOfBuild({ CONSENT: 'on' }));

it('with consent on where none is required: no form, and the visit logs just one line more', async () => {
  nativeConsent.region = 'other';
  const { lines } = await startPhoneApp();
  await visit();
  const [catalogue, ...rest] = visitLog();
  expect(catalogue).toBe(catalogueText(data));
  expect(lines).toEqual([catalogue, 'Consent: not required, ads allowed.', ...rest]);
  expect(nativeConsent.calls).toEqual(['requestInfoUpdate']);
  expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
});
