import { render, screen } from '@testing-library/react-native';
import { setTimeout as realSleep } from 'node:timers/promises';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** Shows "answered" once `afterMs` of real time have passed, as a slow server would answer. */
function SlowAnswer({ afterMs }: { afterMs: number }) {
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    realSleep(afterMs).then(() => setAnswered(true));
  }, [afterMs]);
  return answered ? <Text>answered</Text> : null;
}

afterEach(() => jest.useRealTimers());

it('waits on fake timers for an answer that takes seconds of real time', async () => {
  jest.useFakeTimers();
  render(<SlowAnswer afterMs={3000} />);
  expect(await screen.findByText('answered')).toBeTruthy();
});
