// app.json as a build with consent before ads turned on, for `jest.mock('../../app.json', ...)`.
export function appWithConsent() {
  const { expo } = jest.requireActual('../../app.json');
  return { expo: { ...expo, extra: { ...expo.extra, consent: true } } };
}
