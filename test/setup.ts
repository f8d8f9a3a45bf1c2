// Timers left by one test must not fire in the next one.
afterEach(() => {
  jest.clearAllTimers();
});
