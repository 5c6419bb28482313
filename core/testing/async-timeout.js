// Screen tests run on fake timers (expo-router's renderRouter turns them on). There a findBy or
// waitFor of Testing Library moves the fake clock on by its timeout in 50 ms steps and then gives
// up, after a fraction of a second of real time: too soon for a request to be answered on a busy
// machine. So a wait that has used its fake time goes on in real time, with the fake clock
// keeping pace, until `realTimeoutMs` have passed since it began.
jest.mock('@testing-library/react-native/build/wait-for', () => {
  const library = '@testing-library/react-native/build';
  const { default: waitFor } = jest.requireActual(`${library}/wait-for`);
  const { default: act } = jest.requireActual(`${library}/act`);
  const { jestFakeTimersAreEnabled } = jest.requireActual(`${library}/helpers/timers`);
  // Taken before any test fakes the clock.
  const realNow = Date.now;
  const realSetTimeout = setTimeout;
  const realTimeoutMs = 60_000;
  const stepMs = 50;

  async function waitForState(expectation, options) {
    const started = realNow();
    try {
      return await waitFor(expectation, options);
    } catch (failure) {
      if (!jestFakeTimersAreEnabled()) throw failure;
      let last = failure;
      while (realNow() - started < realTimeoutMs) {
        // Inside act, so that an answer arriving meanwhile updates the screen as in a test step.
        await act(async () => {
          await new Promise((resolve) => realSetTimeout(resolve, stepMs));
          jest.advanceTimersByTime(stepMs);
        });
        try {
          return await expectation();
        } catch (error) {
          last = error;
        }
      }
      throw last;
    }
  }
  return { __esModule: true, default: waitForState };
});

// The fake-clock part of every wait: as long as before.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
