/*
 * Tests the form for adding a family member by running the app's routes against a scripted server.
 * openForm starts the server, shows the family, pushes the form on top and returns readers of the
 * recorded POST requests. The tests then type, flip and press by visible label, and check what was
 * sent, what is shown and which path is open. The server's close function and the rendered app are
 * shared through module variables that openForm sets anew, so it has to run before a test touches
 * either.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { startTestCore } from '../../../testing/test-app';

let close: (() => Promise<void>) | undefined;
// Returning the promise makes the runner wait for the server to close before the next test. The
// optional call covers a test that failed before any server had started.
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;

/** Opens the form from the family screen, as the app does, so that going back has a place. */
async function openForm(
  addReply: ScriptedReply | ((attempt: number) => ScriptedReply) = {
    status: 201,
    json: { id: 'm_new' },
  },
) {
  // Counts the adds from 1, so a reply function can answer the first try differently from a later
  // one.
  let attempts = 0;
  const { server } = await startTestCore((request: RecordedRequest) => {
    if (request.method === 'POST' && request.path === '/families/f1/members') {
      attempts += 1;
      return typeof addReply === 'function' ? addReply(attempts) : addReply;
    }
    if (request.path === '/families/f1') {
      return {
        json: { id: 'f1', name: 'Sharma Parivar', isOwner: true, members: [], invites: [] },
      };
    }
    // An unplanned request gets a clear 404 instead of a reply that could pass for real data.
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  // Stored before rendering, so the server is closed even if the screen fails to appear.
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/family/f1' });
  // The family has to be on screen before the push, or the form would open over a page still
  // loading.
  await screen.findByText('Sharma Parivar');
  act(() => router.push('/family/f1/add-member'));
  await screen.findByText('Add family member', { exact: true });
  // A function, not a list, so each call reads the requests recorded up to then.
  const posts = () => server.requests.filter((r) => r.method === 'POST');
  const adds = () => posts().map((r) => r.json);
  return { adds, posts };
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const flip = (label: string) => fireEvent.press(screen.getByRole('switch', { name: label }));

describe('AddMemberScreen', () => {
  // Each row holds a title, the steps that fill the form and the exact body expected. The first
  // shows ' 1958 ' sent as the number 1958 and a gotra of blanks left out.
  it.each([
    [
      'the name trimmed, "FATHER" untouched, no gotra of blanks, a year with blanks',
      () => {
        type('Full name', '  Ramesh Sharma ');
        type('Gotra (optional)', '   ');
        type('Birth year (optional)', ' 1958 ');
      },
      {
        fullName: 'Ramesh Sharma',
        relationship: 'FATHER',
        birthYear: 1958,
        isMinor: false,
        isDeceased: false,
      },
    ],
    [
      'a minor without the year typed before, with gotra and "In loving memory"',
      () => {
        // The year is typed before 'Under 18' is flipped because its field disappears afterwards.
        // The 2015 stays in the form's state, yet the expected body has no birthYear.
        type('Full name', 'Rohan');
        type('Gotra (optional)', ' Kashyap ');
        type('Birth year (optional)', '2015');
        flip('Under 18');
        flip('In loving memory');
      },
      {
        fullName: 'Rohan',
        relationship: 'FATHER',
        gotra: 'Kashyap',
        isMinor: true,
        isDeceased: true,
      },
    ],
  ])('sends %s', async (_, fill, body) => {
    const { adds } = await openForm();
    fill();
    fireEvent.press(screen.getByText('Add member'));

    // Comparing the whole list also proves that one request was sent, not two.
    await waitFor(() => expect(adds()).toEqual([body]));
    // The table's order, too.
    expect(Object.keys(adds()[0] as object)).toEqual(Object.keys(body));
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
  });

  // The refusals differ in cause: ' A ' trims to one character, '19x8' is not four digits, and
  // '1858' is a number but below 1900. The expected text stops at 'and' because the upper bound is
  // the current year, which would make the test expire.
  it.each([
    ['a blank name', ' A ', '1958', 'full-name-error', 'Enter at least 2 characters'],
    [
      'a year that is no number',
      'Ramesh',
      '19x8',
      'birth-year-error',
      'Enter a birth year between 1900 and',
    ],
    [
      'a year before 1900',
      'Ramesh',
      '1858',
      'birth-year-error',
      'Enter a birth year between 1900 and',
    ],
  ])(
    'refuses %s under its field, sends nothing and stays open',
    async (_, name, year, field, why) => {
      const { adds } = await openForm();
      type('Full name', name);
      type('Birth year (optional)', year);
      fireEvent.press(screen.getByText('Add member'));

      expect(await screen.findByTestId(field)).toHaveTextContent(why, { exact: false });
      // Work still under way gets time to finish first; an empty list read at once could miss a
      // request sent late.
      await settled();
      expect(adds()).toEqual([]);
      expect(app.getPathname()).toBe('/family/f1/add-member');
    },
  );

  it('hides the birth year while "Under 18" is on and shows it again as it was', async () => {
    const { adds } = await openForm();
    type('Full name', 'Asha');
    type('Birth year (optional)', '1990');
    flip('Under 18');
    // Hidden means removed from the tree, not just emptied or disabled.
    expect(screen.queryByLabelText('Birth year (optional)')).toBeNull();
    flip('Under 18');
    // The text outlives the field because the screen holds it, not the field.
    expect(screen.getByLabelText('Birth year (optional)').props.value).toBe('1990');
    fireEvent.press(screen.getByText('Add member'));

    await waitFor(() => expect(adds()).toHaveLength(1));
    expect(adds()[0]).toMatchObject({ birthYear: 1990, isMinor: false });
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
  });

  it('offers the relationships in their order and sends the one chosen', async () => {
    const { adds } = await openForm();
    type('Full name', 'Asha');
    // Looked up anew at each use, since the field is drawn again after the choice.
    const field = () => screen.getByRole('button', { name: 'Relationship to you' });
    expect(within(field()).getByText('Father')).toBeTruthy();
    fireEvent.press(field());
    const labels = [
      ...['Father', 'Mother', 'Spouse', 'Son', 'Daughter', 'Brother', 'Sister'],
      ...['Grandfather', 'Grandmother', 'Uncle', 'Aunt', 'Other'],
    ];
    const choices = within(await screen.findByTestId('choice-dialog')).getAllByRole('radio');
    // The pattern matches the non-empty text inside a radio, whose children are the label as
    // drawn. Comparing the lists checks both order and number.
    expect(choices.map((choice) => within(choice).getByText(/./).props.children)).toEqual(labels);
    expect(choices[0]).toBeChecked();
    // Counting from 0, the first seven labels take 0 to 6 and 'Grandfather' is 7, so 8 is
    // 'Grandmother'.
    fireEvent.press(choices[8]);
    await waitFor(() => expect(within(field()).getByText('Grandmother')).toBeTruthy());
    fireEvent.press(screen.getByText('Add member'));

    await waitFor(() => expect(adds()).toHaveLength(1));
    expect(adds()[0]).toMatchObject({ relationship: 'GRANDMOTHER' });
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
  });

  it('sends one request for a double tap', async () => {
    // The delayed reply keeps the first request open while the second tap arrives.
    const { adds } = await openForm({ status: 201, json: {}, delayMs: 300 });
    type('Full name', 'Meena');
    // Found once and pressed twice within one act, so no render comes between the taps and the
    // disabled state cannot be what stops the second one.
    const button = screen.getByText('Add member');
    // Both taps before the disabled button is drawn.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });

    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
    expect(adds()).toHaveLength(1);
  });

  // The refusal's own message must be shown, the path and the typed text must stay, and the button
  // must work again. The second press proves that last part by reaching the server.
  it('stays open with everything typed when the server refuses', async () => {
    const { adds } = await openForm({
      status: 422,
      json: { code: 'VALIDATION', message: 'Keep the name to at most 80 characters' },
    });
    type('Full name', 'Meena');
    type('Gotra (optional)', 'Kashyap');
    fireEvent.press(screen.getByText('Add member'));

    expect(await screen.findByText('Keep the name to at most 80 characters')).toBeTruthy();
    await settled();
    expect(app.getPathname()).toBe('/family/f1/add-member');
    expect(screen.getByLabelText('Gotra (optional)').props.value).toBe('Kashyap');
    expect(screen.getByText('Add member')).toBeEnabled();
    fireEvent.press(screen.getByText('Add member'));
    await waitFor(() => expect(adds()).toHaveLength(2));
    // Lets the second refusal be handled before the server is closed.
    await settled();
  });

  it('sends the form again with the same idempotency key after a failure, so a lost answer adds no second member', async () => {
    // A 502 with an HTML body carries no message to show, so the text expected below is the
    // general one with the status. The second attempt succeeds and closes the form.
    const { posts } = await openForm((attempt) =>
      attempt === 1 ? { status: 502, text: '<html>Bad Gateway</html>' } : { status: 201, json: {} },
    );
    type('Full name', 'Meena');
    fireEvent.press(screen.getByText('Add member'));
    expect(await screen.findByText('Something went wrong (502)')).toBeTruthy();
    fireEvent.press(screen.getByText('Add member'));

    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
    const [first, second] = posts().map((r) => r.headers['idempotency-key']);
    // Without this check two missing headers would be equal as well, and the comparison below
    // would pass with no key sent.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });
});
