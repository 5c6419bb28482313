/*
 * Runs the sign-in screen against a scripted server, with a real Core on an in-memory store, and
 * checks what the screen shows and which requests arrive. The order of setting up matters: the
 * server first, because Core needs its URL, then Core, then the screen, which is handed no Core as
 * a prop. The tests then type a number and press buttons by their labels, waiting where an answer
 * must come back. The running server sits in a module variable so that one hook can close it after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../testing/render';
import { startScriptedServer, type ScriptedReply, type Script } from '../testing/scripted-server';
import { Core } from './core';
import { MemoryStore } from './key-value-store';
import { OtpLoginScreen } from './login-screen';
import { lightPalette as palette } from './theme';

let server: Awaited<ReturnType<typeof startScriptedServer>>;
afterEach(() => server.close());

const signedIn = {
  accessToken: 'a',
  refreshToken: 'r',
  user: { id: 'u1', phone: '+919876543210', name: null, roles: [] },
};

/**
 * The default script gives every request the same answer, whatever its path; a test that needs a
 * refusal or a delay passes its own.
 */
async function setup(script: Script = () => ({ json: { sent: true } })) {
  server = await startScriptedServer(script);
  const core = await Core.init({
    app: 'customer',
    baseUrl: server.url,
    storage: new MemoryStore(),
  });
  const onSignedIn = jest.fn();
  renderWithProviders(<OtpLoginScreen title="Dharanik" subtitle="Sub" onSignedIn={onSignedIn} />);
  return { core, onSignedIn, requests: server.requests };
}

const typePhone = (text: string) => fireEvent.changeText(screen.getByTestId('phone-field'), text);
/**
 * getByText throws when the label is not on screen, so each press also checks that the button is
 * there.
 */
const press = (label: string) => fireEvent.press(screen.getByText(label));

test.each([
  ['ended by the server', { ended: true }, true],
  ['signed out by the user', { ended: false }, false],
])('with the session %s, says why it ended: %s', async (_, how, says) => {
  // Not done through setup, because the sign-in and its end must both come before the screen is
  // rendered.
  server = await startScriptedServer(() => ({ json: signedIn }));
  const core = await Core.init({
    app: 'customer',
    baseUrl: server.url,
    storage: new MemoryStore(),
  });
  await core.api.verifyOtp('9876543210', '123456');
  await core.session.clear(how);
  renderWithProviders(<OtpLoginScreen title="Dharanik" subtitle="Sub" onSignedIn={jest.fn()} />);
  expect(screen.queryByText('Your session has ended. Please sign in again.') !== null).toBe(says);
});

test.each(['98765 4321', '98765432101', '+91 (0) 98765 43210', '+92 98765 43210'])(
  'refuses %j without sending anything',
  async (number) => {
    const { requests } = await setup();
    typePhone(number);
    press('Send OTP');
    expect(screen.getByTestId('login-error')).toHaveTextContent(
      'Enter your 10-digit mobile number',
    );
    expect(requests).toHaveLength(0);
  },
);

test('takes digits, plus, spaces, dashes, dots and brackets, up to 20 characters', async () => {
  await setup();
  // The "a" and the slash are dropped first and the rest is cut at 20 characters: "(+91)
  // 98765-43210" takes 17, the two spaces around the slash make 19, and one 9 fits. Cutting before
  // dropping would have lost that 9.
  typePhone('(+91) 98a765-43210 / 99.9');
  expect(screen.getByTestId('phone-field')).toHaveProp('value', '(+91) 98765-43210  9');
});

test.each(['98765-43210', '(+91) 98765 43210', '098765 43210', '98765.43210'])(
  'sends %j, a number as people write it, as typed',
  async (number) => {
    const { requests } = await setup();
    typePhone(number);
    press('Send OTP');
    expect(await screen.findByText(`OTP sent to ${number}`)).toBeTruthy();
    // Comparing the whole list also proves that just one request was sent, with its separators
    // kept.
    expect(requests.map((request) => request.json)).toEqual([{ phone: number }]);
  },
);

test('sends ten digits exactly as typed and moves to the code step', async () => {
  const { requests } = await setup();
  typePhone(' 98765 43210 ');
  press('Send OTP');
  expect(await screen.findByText('OTP sent to 98765 43210')).toHaveStyle({
    color: palette.success,
  });
  expect(requests[0].json).toEqual({ phone: '98765 43210' });
  expect(screen.getByTestId('otp-field')).toBeTruthy();
  expect(screen.getByTestId('phone-field')).toBeDisabled();
});

// The 429 is known by its status alone, the other two by their code under another status. All
// three show the notice in the success colour, although the server refused.
test.each<[string, ScriptedReply]>([
  ['a 429', { status: 429, json: { message: 'Slow down' } }],
  ['OTP_COOLDOWN', { status: 400, json: { code: 'OTP_COOLDOWN', message: 'Wait' } }],
  ['TOO_MANY_REQUESTS', { status: 403, json: { code: 'TOO_MANY_REQUESTS', message: 'Wait' } }],
])('treats %s as a code already sent', async (_name, reply) => {
  await setup(() => reply);
  typePhone('9876543210');
  press('Send OTP');
  expect(
    await screen.findByText('A code was already sent to this number. Enter it below.'),
  ).toHaveStyle({ color: palette.success });
  expect(screen.queryByTestId('login-error')).toBeNull();
});

test('shows a server refusal in red and stays on the phone step', async () => {
  await setup(() => ({
    status: 400,
    json: { code: 'BAD_PHONE', message: 'Enter a valid mobile number' },
  }));
  // Well formed, so that the refusal comes from the server and not from the screen's own check.
  typePhone('9876543210');
  press('Send OTP');
  expect(await screen.findByTestId('login-error')).toHaveTextContent('Enter a valid mobile number');
  expect(screen.queryByTestId('otp-field')).toBeNull();
});

test('"Change number" returns to the phone step with no code and no notices', async () => {
  await setup();
  typePhone('9876543210');
  press('I already have a code');
  expect(await screen.findByText('Enter the OTP you received.')).toBeTruthy();
  // Letters go before the cut to six: 1234567 becomes 123456, where cutting first would leave only
  // 1234.
  fireEvent.changeText(screen.getByTestId('otp-field'), '12ab34567');
  expect(screen.getByTestId('otp-field')).toHaveProp('value', '123456');

  press('Change number');
  expect(screen.queryByTestId('otp-field')).toBeNull();
  expect(screen.queryByText('Enter the OTP you received.')).toBeNull();
  expect(screen.getByTestId('phone-field')).not.toBeDisabled();
  // The number is not typed again: it outlives the return to the phone step, and only the code is
  // emptied.
  press('I already have a code');
  expect(await screen.findByTestId('otp-field')).toHaveProp('value', '');
});

test.each(['', '98765 4321', '98765432101'])(
  'asks for the number before "I already have a code" with %j',
  async (number) => {
    await setup();
    typePhone(number);
    press('I already have a code');
    expect(screen.getByTestId('login-error')).toHaveTextContent('Enter your mobile number first');
  },
);

test('"I already have a code" takes a number written with dashes and brackets', async () => {
  await setup();
  typePhone('(+91) 98765-43210');
  press('I already have a code');
  expect(await screen.findByText('Enter the OTP you received.')).toBeTruthy();
});

test('refuses five digits, then signs in and calls back once', async () => {
  const { core, onSignedIn, requests } = await setup(({ path }) =>
    path === '/auth/otp/verify' ? { json: signedIn } : { json: {} },
  );
  typePhone('9876543210');
  press('I already have a code');
  fireEvent.changeText(await screen.findByTestId('otp-field'), '12345');
  press('Verify & continue');
  expect(screen.getByTestId('login-error')).toHaveTextContent('Enter the 6-digit OTP');
  expect(requests).toHaveLength(0);

  fireEvent.changeText(screen.getByTestId('otp-field'), '123456');
  press('Verify & continue');
  await waitFor(() => expect(onSignedIn).toHaveBeenCalledTimes(1));
  expect(requests[0].json).toEqual({ phone: '9876543210', code: '123456', app: 'customer' });
  expect(core.session.user?.id).toBe('u1');
});

test('disables everything and reads "Please wait…" while a request runs', async () => {
  let answer!: () => void;
  // The reply stays pending until the test calls answer, which holds the screen in its busy state
  // for the checks.
  await setup(
    () => new Promise<ScriptedReply>((resolve) => (answer = () => resolve({ json: {} }))),
  );
  typePhone('9876543210');
  press('Send OTP');
  expect(await screen.findByText('Please wait…')).toBeTruthy();
  expect(screen.getByTestId('phone-field')).toBeDisabled();
  expect(screen.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
  expect(screen.getByRole('button', { name: 'I already have a code' })).toBeDisabled();
  // The busy label can appear before the request reaches the server, and answer is set only when
  // the script runs, so calling it without this wait could fail.
  await waitFor(() => expect(answer).toBeDefined());
  await act(async () => answer());
  expect(await screen.findByText('Verify & continue')).toBeTruthy();
});
