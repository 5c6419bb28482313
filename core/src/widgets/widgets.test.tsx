/*
 * Checks the shared widgets and their helpers by what a user would see or a caller would get back:
 * text on the screen, colours, accessible names, settled promises and the order of calls. Widgets
 * are drawn through `renderWithProviders`, while `useOnePress` draws nothing and runs under
 * `renderHook`. Loaders and actions are scripted, by queued mock results or by `deferred`, which
 * holds a promise open while the state in between is looked at. A reload called through a ref runs
 * inside `act`, so that the state it sets is on the screen before the next expectation.
 */
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { setTimeout as sleep } from 'node:timers/promises';
import { Text } from 'react-native';
import { Button } from 'react-native-paper';

import { renderWithProviders } from '../../testing/render';
import { ApiException } from '../api-client';
import { lightPalette as palette } from '../theme';
import { AsyncView, type AsyncViewHandle } from './async-view';
import { PopupMenu } from './popup-menu';
import { atLeast, mobileNumber, promptText } from './prompt-text';
import { runAction } from './run-action';
import { useOnePress } from './use-one-press';
import { InfoRow, StatusChip, statusColour } from './views';

/**
 * A promise settled from outside, to hold a loader or an action midway for as long as a test
 * needs.
 */
function deferred<T>() {
  // The `!` is sound because `new Promise` runs its callback synchronously: both functions are set
  // before they are returned.
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Shared as one instance: the `useOnePress` test compares the rejection by identity, and the error
 * panel test looks for this message.
 */
const offline = new ApiException(0, 'NETWORK', 'No internet connection. Please try again.');

describe('AsyncView', () => {
  it('shows the spinner, then the error panel, and loads again on "Try again"', async () => {
    // Queued results are used up in order, so the first load fails and the retry succeeds.
    const loader = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(offline)
      .mockResolvedValueOnce('loaded');
    renderWithProviders(<AsyncView loader={loader} builder={(data) => <Text>{data}</Text>} />);
    // Looked for synchronously after the render, before the rejected promise's handlers can run.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('No internet connection. Please try again.')).toBeTruthy();

    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(loader).toHaveBeenCalledTimes(2);
  });

  it('keeps the old data, silently, when a refresh fails', async () => {
    const ref = createRef<AsyncViewHandle>();
    const loader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockRejectedValueOnce(offline);
    renderWithProviders(
      <AsyncView ref={ref} loader={loader} builder={(data) => <Text>{data}</Text>} />,
    );
    await screen.findByText('first');

    // The reload has to resolve although its loader rejects; a rejection here would fail the test.
    await act(() => ref.current!.reload());

    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('shows a result given at hand at once, and runs the loader only on a reload', async () => {
    const ref = createRef<AsyncViewHandle>();
    // One result is queued, so "reloaded" coming from the reload also shows that the first render
    // did not use it up.
    const loader = jest.fn<Promise<string>, []>().mockResolvedValueOnce('reloaded');
    renderWithProviders(
      <AsyncView
        ref={ref}
        loader={loader}
        initial="at hand"
        builder={(data) => <Text>{data}</Text>}
      />,
    );
    expect(screen.getByText('at hand')).toBeTruthy();
    expect(loader).not.toHaveBeenCalled();

    await act(() => ref.current!.reload());

    expect(screen.getByText('reloaded')).toBeTruthy();
  });

  it('shows "Nothing here yet." for empty data, and the empty state pulls to refresh', async () => {
    const loader = jest
      .fn<Promise<string[]>, []>()
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce(['one']);
    renderWithProviders(
      <AsyncView
        loader={loader}
        isEmpty={(items: string[]) => items.length === 0}
        builder={(items) => <Text>{items.join(',')}</Text>}
      />,
    );
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    const scroll = screen.getByTestId('async-empty');
    // No pull gesture is made here: the handler is called straight from the props of the scroll
    // view's `refreshControl` element.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(await screen.findByText('one')).toBeTruthy();
  });

  it('keeps the spinner off while a reload with data runs', async () => {
    const ref = createRef<AsyncViewHandle>();
    const second = deferred<string>();
    const loader = jest
      .fn<Promise<string>, []>()
      .mockResolvedValueOnce('first')
      .mockReturnValueOnce(second.promise);
    renderWithProviders(
      <AsyncView ref={ref} loader={loader} builder={(data) => <Text>{data}</Text>} />,
    );
    await screen.findByText('first');
    // Kept instead of awaited: the reload cannot end until `second` is resolved further down, so
    // awaiting it here would hang.
    let reloading: Promise<void>;
    // The braces matter: returning the reload's promise would turn this into an asynchronous `act`
    // that has to be awaited.
    act(() => {
      reloading = ref.current!.reload();
    });
    expect(screen.getByText('first')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Resolving and awaiting in the same `act` lets the new data reach the screen before it is
    // looked for.
    await act(async () => {
      second.resolve('second');
      await reloading;
    });
    expect(screen.getByText('second')).toBeTruthy();
  });
});

describe('runAction', () => {
  it('shows the failure in red and reports busy true, then false', async () => {
    renderWithProviders(<Text>screen</Text>);
    const busy: boolean[] = [];
    // Starts as a string so that a returned `undefined` can be told from a result that was never
    // assigned.
    let result: unknown = 'unset';
    await act(async () => {
      result = await runAction(
        () => Promise.reject(new ApiException(400, 'BAD', 'Enter a 6-digit PIN code')),
        {
          onBusy: (value) => busy.push(value),
        },
      );
    });
    expect(result).toBeUndefined();
    expect(busy).toEqual([true, false]);
    expect(screen.getByText('Enter a 6-digit PIN code')).toBeTruthy();
    expect(screen.getByTestId('error-snackbar')).toHaveStyle({ backgroundColor: palette.error });
  });

  it('returns the result and shows nothing on success, or when the screen is gone', async () => {
    renderWithProviders(<Text>screen</Text>);
    await expect(runAction(async () => 42)).resolves.toBe(42);
    // The failure must neither escape nor be shown: a rejection from `runAction` would fail the
    // test, and the text is looked for below.
    await act(async () => {
      await runAction(() => Promise.reject(new Error('late')), { isMounted: () => false });
    });
    expect(screen.queryByText('late')).toBeNull();
  });

  // Both rows expect the same order of events and differ in the result: 42 comes back as 42, a
  // rejection as `undefined`.
  it.each<[string, () => Promise<number>, number | undefined]>([
    ['went through', async () => 42, 42],
    ['failed', () => Promise.reject(new Error('Refused.')), undefined],
  ])('runs the reload once an action that %s has ended, still busy', async (_, action, result) => {
    renderWithProviders(<Text>screen</Text>);
    const events: string[] = [];
    let returned: unknown = 'unset';
    await act(async () => {
      returned = await runAction(
        () => {
          // Recorded before the action is called, so a failing action leaves its mark too.
          events.push('action');
          return action();
        },
        {
          onBusy: (busy) => events.push(`busy ${busy}`),
          reload: async () => {
            events.push('reload');
          },
        },
      );
    });
    expect(returned).toBe(result);
    // "reload" before "busy false" is the point: the busy state has to cover the reload as well as
    // the action.
    expect(events).toEqual(['busy true', 'action', 'reload', 'busy false']);
  });

  it('runs no reload once the screen is gone', async () => {
    renderWithProviders(<Text>screen</Text>);
    const reload = jest.fn(async () => {});
    await act(async () => {
      await runAction(() => Promise.reject(new Error('late')), { isMounted: () => false, reload });
    });
    expect(reload).not.toHaveBeenCalled();
  });
});

describe('promptText', () => {
  // Opens a prompt over a plain screen and waits for its title. The answer is returned inside an
  // object because an async function adopts a promise it returns: `await open(...)` would then
  // wait for the dialog's answer before the test could press anything.
  async function open(options: Parameters<typeof promptText>[1]) {
    renderWithProviders(<Text>screen</Text>);
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = promptText('Reason', options);
    });
    await screen.findByText('Reason');
    return { answer };
  }

  // Each row gives a rule, a refused input with its message, then an accepted input and the value
  // handed back. ' ab ' is four characters long but is refused, as the spaces around it do not
  // count; '  abc  ' comes back as 'abc'. For mobile numbers a leading 0, spaces, brackets and
  // hyphens are accepted and the result starts with +91, while a slash is refused even between ten
  // digits.
  it.each([
    ['at least 3 characters', atLeast(3), ' ab ', 'Enter at least 3 characters', '  abc  ', 'abc'],
    [
      'a mobile number',
      mobileNumber,
      '123',
      'Enter a 10-digit mobile number',
      ' 098765 43210',
      '+919876543210',
    ],
    [
      'a mobile number as people write it',
      mobileNumber,
      '98765/43210',
      'Enter a 10-digit mobile number',
      '(+91) 98765-43210',
      '+919876543210',
    ],
  ])(
    'for %s says why it refuses, stays open, then hands back the value',
    async (_, rule, refused, why, typed, value) => {
      const { answer } = await open({ rule, hint: 'Why?' });
      fireEvent.changeText(screen.getByTestId('prompt-field'), refused);
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByText('Reason')).toBeTruthy();
      expect(screen.getByTestId('prompt-field-error')).toHaveTextContent(why);

      fireEvent.changeText(screen.getByTestId('prompt-field'), typed);
      // Typing alone has to clear the message, before "OK" is pressed again.
      expect(screen.queryByText(why)).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      await expect(answer).resolves.toBe(value);
      // The dialog may outlast its answer for a moment, so its going is waited for.
      await waitFor(() => expect(screen.queryByText('Reason')).toBeNull());
    },
  );

  it('asks for a mobile number on one line with the phone keypad', async () => {
    await open({ rule: mobileNumber });
    const field = screen.getByTestId('prompt-field');
    expect(field).toHaveProp('keyboardType', 'phone-pad');
    // Holds whether the prop is false or absent.
    expect(field).not.toHaveProp('multiline', true);
  });

  it('returns undefined on "Cancel"', async () => {
    // The draft is long enough for the rule, so the `undefined` comes from "Cancel" and not from a
    // refusal.
    const { answer } = await open({ rule: atLeast(1), initial: 'draft' });
    expect(screen.getByDisplayValue('draft')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('StatusChip', () => {
  // The last two codes are in none of the lists behind `statusColour` and so fall back to
  // `pending`; the unknown one still gets a readable label made from its code.
  it.each([
    ['DELIVERED', palette.success, 'Delivered'],
    ['CANCELLED', palette.error, 'Cancelled'],
    ['IN_TRANSIT', palette.info, 'In Transit'],
    ['PENDING_PAYMENT', palette.pending, 'Awaiting payment'],
    ['SOMETHING_NEW', palette.pending, 'Something New'],
  ])('shows %s in its colour with its label, read out as a status', (status, colour, label) => {
    renderWithProviders(<StatusChip status={status} />);
    expect(statusColour(status, palette)).toBe(colour);
    expect(screen.getByText(label)).toHaveStyle({ color: colour });
    // The name carries the word "Status" too, for example "Status: Delivered", so the meaning does
    // not rest on colour.
    expect(screen.getByTestId('status-chip')).toHaveAccessibleName(`Status: ${label}`);
  });
});

// An empty string is falsy, so `InfoRow` treats it like a missing value.
test('InfoRow shows "—" for an empty value', () => {
  renderWithProviders(<InfoRow label="Partner" value="" />);
  expect(screen.getByText('—')).toBeTruthy();
});

describe('PopupMenu', () => {
  // The entries push their titles into the caller's array, which shows what ran and how often.
  const menu = (chosen: string[]) => (
    <PopupMenu
      anchor={(open) => <Button onPress={open}>More</Button>}
      entries={[
        { title: 'Sharing', onPress: () => chosen.push('Sharing') },
        { title: 'Remove', onPress: () => chosen.push('Remove') },
      ]}
    />
  );

  it('opens at the first press, stays open, and runs the chosen entry once closed', async () => {
    const chosen: string[] = [];
    renderWithProviders(menu(chosen));
    fireEvent.press(screen.getByText('More'));
    expect(await screen.findByText('Remove')).toBeTruthy();
    // A second press while it is open opens no second menu.
    fireEvent.press(screen.getByText('More'));
    // Gives a second menu time to appear; counting at once could pass too early.
    await act(() => sleep(400));
    expect(screen.getAllByText('Remove')).toHaveLength(1);

    fireEvent.press(screen.getByText('Remove'));
    // The entry runs after the menu has closed, not during the press, so its effect is waited for.
    await waitFor(() => expect(chosen).toEqual(['Remove']));
    expect(screen.queryByText('Sharing')).toBeNull();
    expect(screen.queryByLabelText('Close menu')).toBeNull();
  });

  it('closes, and leaves nothing over the screen, when its anchor goes', async () => {
    // Set while `Screen` renders, so it can be called only after the render below.
    let reload!: () => void;
    function Screen() {
      const [loaded, setLoaded] = useState(true);
      reload = () => setLoaded(false);
      // Dropping `loaded` unmounts the whole `PopupMenu`, anchor included, while its menu is open.
      return loaded ? menu([]) : <Text>Reloaded</Text>;
    }
    renderWithProviders(<Screen />);
    fireEvent.press(screen.getByText('More'));
    expect(await screen.findByLabelText('Close menu')).toBeTruthy();

    act(() => reload());
    await waitFor(() => expect(screen.queryByLabelText('Close menu')).toBeNull());
    expect(screen.queryByText('Sharing')).toBeNull();
  });
});

describe('useOnePress', () => {
  it('ignores presses while its action runs and takes the next one once it has ended, failed or not', async () => {
    // One entry for each action that really started, so its length counts the presses that got
    // through.
    const runs: ReturnType<typeof deferred<void>>[] = [];
    const { result } = renderHook(() =>
      useOnePress(() => {
        const run = deferred<void>();
        runs.push(run);
        return run.promise;
      }),
    );

    // The hook calls the action synchronously, before its first wait, so the run is recorded as
    // soon as this returns.
    const first = result.current();
    void result.current();
    expect(runs).toHaveLength(1);
    runs[0].reject(offline);
    // The failure still reaches the caller, and by then the hook's `finally` has released the
    // guard.
    await expect(first).rejects.toBe(offline);

    const second = result.current();
    void result.current();
    expect(runs).toHaveLength(2);
    runs[1].resolve();
    // Needed before the next press: `resolve()` merely schedules the hook's continuation, so
    // without this wait the guard would still be up and the third press refused.
    await second;
    void result.current();
    expect(runs).toHaveLength(3);
  });
});
