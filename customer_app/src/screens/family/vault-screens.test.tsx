/*
 * Covers both ends of the vault: the flow that saves a ritual's record to a family, and the screen
 * that lists what was saved. Both run against a scripted server, and many checks compare its
 * recorded requests, so a request too many fails a test just as a missing one does. The save flow
 * is started without a screen, and its promise is awaited once the test has dealt with the sheet.
 * The list screen is opened through the router, with its loads reduced to their query strings.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { renderWithProviders } from 'dharanik_core/testing/render';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { startTestCore } from '../../../testing/test-app';
import { showSaveToVault } from './save-to-vault-sheet';

const sharma = { id: 'fam_sharma', name: 'Sharma Parivar' };
const kapoor = { id: 'fam_kapoor', name: 'Kapoor Family' };

let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

/** Starts the flow over a server with these families; answers a save with `saveReply`. */
async function startSaving(
  families: object[],
  {
    familiesReply,
    saveReply = { status: 201, json: { id: 'vlt_1' } },
    isMounted,
  }: { familiesReply?: ScriptedReply; saveReply?: ScriptedReply; isMounted?: () => boolean } = {},
) {
  // The family list has its own reply and any other path gets `saveReply`. A test about loading
  // families can thus ignore the save, and the other way round.
  const { server } = await startTestCore((request: RecordedRequest) => {
    if (request.path === '/families') return familiesReply ?? { json: families };
    return saveReply;
  });
  close = server.close;
  // Nothing but the providers is rendered, so whatever the tests find on screen was put there by
  // the flow.
  renderWithProviders(<></>);
  // The assignment happens inside a callback, where TypeScript can't follow it, hence the `!`.
  let flow!: Promise<void>;
  // The callback has braces and returns nothing, so `act` doesn't wait for the flow. Returning the
  // promise would block here, as the flow ends only after the sheet is answered.
  act(() => {
    flow = showSaveToVault('rit_done', { isMounted });
  });
  const requests = () => server.requests.map((r) => `${r.method} ${r.path}`);
  const saves = () => server.requests.filter((r) => r.method === 'POST');
  // `flow` travels inside an object on purpose. An async function that returned the bare promise
  // would adopt it, and the caller's `await` would hang until the sheet closed.
  return { flow, requests, saves };
}

describe('showSaveToVault', () => {
  it('with one family shows no family choice and saves to that family, privately', async () => {
    const { flow, saves } = await startSaving([sharma]);
    expect(await screen.findByText('Save to Sacred Vault')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Family' })).toBeNull();
    expect(screen.getByRole('radio', { name: 'Private (only me)' })).toBeChecked();

    fireEvent.press(screen.getByText('Save'));
    // Awaiting the flow inside `act` lets the save and the state updates it causes finish before
    // the checks.
    await act(() => flow);

    // The whole list is compared, so this also proves that a single save was sent.
    expect(saves().map((r) => [r.path, r.json])).toEqual([
      ['/families/fam_sharma/vault', { ritualId: 'rit_done', visibility: 'PRIVATE' }],
    ]);
    expect(screen.getByText('Saved to your Sacred Vault')).toBeTruthy();
    expect(screen.queryByText('Save to Sacred Vault')).toBeNull();
  });

  it('with two families offers them in order and saves to the one chosen, shared', async () => {
    const { flow, saves } = await startSaving([sharma, kapoor]);
    // A function rather than a stored element, because the field is looked up again after the
    // choice has changed it.
    const field = () => screen.getByRole('button', { name: 'Family' });
    await screen.findByRole('button', { name: 'Family' });
    expect(within(field()).getByText('Sharma Parivar')).toBeTruthy();
    fireEvent.press(field());
    // The choices stack a second modal over the sheet; the test library then counts both as hidden.
    const shown = { includeHiddenElements: true };
    const entries = within(screen.getByTestId('choice-dialog', shown)).getAllByRole('radio', shown);
    expect(entries).toHaveLength(2);
    expect(entries[0]).toHaveAccessibleName('Sharma Parivar');
    expect(entries[0]).toBeChecked();
    expect(entries[1]).toHaveAccessibleName('Kapoor Family');

    fireEvent.press(entries[1]);
    // While the choice dialog is open the field counts as hidden and the role query fails. This
    // therefore waits for the dialog to go as well as for the new name.
    await waitFor(() => expect(within(field()).getByText('Kapoor Family')).toBeTruthy());
    fireEvent.press(screen.getByText('Share with my family'));
    fireEvent.press(screen.getByText('Save'));
    await act(() => flow);

    expect(saves().map((r) => [r.path, r.json])).toEqual([
      ['/families/fam_kapoor/vault', { ritualId: 'rit_done', visibility: 'FAMILY' }],
    ]);
  });

  it('tells a user without a family to create one, and shows no sheet', async () => {
    const { flow, requests } = await startSaving([]);
    await act(() => flow);

    expect(screen.getByText('Create your family in the Family tab first.')).toBeTruthy();
    expect(screen.queryByText('Save to Sacred Vault')).toBeNull();
    // The lone GET shows that the flow ended without trying to save.
    expect(requests()).toEqual(['GET /families']);
  });

  it('sends and shows nothing when the sheet is dismissed', async () => {
    const { flow, requests } = await startSaving([sharma, kapoor]);
    // Waiting for the backdrop makes sure that the sheet is open before it is dismissed.
    fireEvent.press(await screen.findByTestId('save-vault-sheet-backdrop'));
    await act(() => flow);

    expect(requests()).toEqual(['GET /families']);
    // A dismissal is the user's own choice, so no message follows it.
    expect(screen.queryByTestId('message-snackbar')).toBeNull();
  });

  it('sends nothing once the calling screen has closed while the sheet was open', async () => {
    // `isMounted` reads this variable at each call, so setting it to false later plays the part of
    // the calling screen closing.
    let shown = true;
    const { flow, requests } = await startSaving([sharma], { isMounted: () => shown });
    fireEvent.press(await screen.findByText('Private (only me)'));
    // The change must come after the sheet has appeared and before "Save", or the test would cover
    // a different moment.
    shown = false;
    fireEvent.press(screen.getByText('Save'));
    await act(() => flow);

    expect(requests()).toEqual(['GET /families']);
  });

  it('reports families that cannot be loaded in red, and shows no sheet', async () => {
    // `familiesReply` wins over the list, so the empty array passed here is not used.
    const { flow, requests } = await startSaving([], {
      familiesReply: { status: 503, json: { code: 'ERROR', message: 'Families are resting.' } },
    });
    await act(() => flow);

    expect(screen.getByTestId('error-snackbar')).toHaveTextContent('Families are resting.');
    expect(screen.queryByText('Save to Sacred Vault')).toBeNull();
    expect(requests()).toEqual(['GET /families']);
  });

  // The third column is the test id of the snackbar expected. A record that is already in the
  // vault gets the plain message, while a user outside the family gets the error one.
  it.each([
    ['ALREADY_IN_VAULT', 'This record is already in this family’s vault.', 'message-snackbar'],
    ['NOT_FAMILY_MEMBER', 'You are not in this family.', 'error-snackbar'],
  ])(
    'answers a save refused with %s in the server’s words, without the confirmation',
    async (code, message, snackbar) => {
      // Both cases answer with status 409, so the code in the reply is what tells them apart.
      const { flow } = await startSaving([sharma], {
        saveReply: { status: 409, json: { code, message } },
      });
      fireEvent.press(await screen.findByText('Save'));
      await act(() => flow);

      expect(screen.getByTestId(snackbar)).toHaveTextContent(message);
      expect(screen.queryByText('Saved to your Sacred Vault')).toBeNull();
    },
  );
});

/**
 * `fields` replaces whole top-level keys, so a test that passes `ritual` must give all of it.
 */
function entry(fields: object = {}) {
  return {
    id: 'vlt_1',
    visibility: 'FAMILY',
    ritual: {
      id: 'rit_done',
      code: 'DRK-7Q2M-K9',
      completedAt: '2025-02-14T09:30:00',
      service: { name: 'Rudrabhishek' },
    },
    ...fields,
  };
}

describe('VaultScreen', () => {
  // `reply` answers every request of the app, not just those for the vault.
  async function openVault(reply: (request: RecordedRequest) => ScriptedReply) {
    const { server } = await startTestCore(reply);
    close = server.close;
    const app = renderRouter('./app', { initialUrl: '/family/fam_1/vault' });
    // Cuts the common start off each recorded path, leaving the query:
    // `/families/fam_1/vault?q=abc` becomes `?q=abc`, and a load without filters becomes an empty
    // string.
    const vaultLoads = () =>
      server.requests
        .filter((r) => r.path.startsWith('/families/fam_1/vault'))
        .map((r) => r.path.slice('/families/fam_1/vault'.length));
    return { app, vaultLoads };
  }

  it('loads everything at first, in three-line rows that open their record', async () => {
    const { app, vaultLoads } = await openVault(() => ({
      json: [entry(), entry({ id: 'vlt_2', visibility: null })],
    }));
    expect(await screen.findByText('Sacred Vault')).toBeTruthy();
    expect(await screen.findByText('DRK-7Q2M-K9\n14 Feb 2025 · Shared with family')).toBeTruthy();
    // The null visibility of the second entry reads as "Private".
    expect(screen.getByText('DRK-7Q2M-K9\n14 Feb 2025 · Private')).toBeTruthy();
    expect(vaultLoads()).toEqual(['']);

    // Both rows carry the same service name, so the first has to be picked by index.
    fireEvent.press(screen.getAllByText('Rudrabhishek')[0]);
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_done'));
    await settled();
  });

  // Pressing the search button needs no text, so that step has one element and `value` is
  // undefined for it.
  type Step = ['type' | 'submit' | 'chip', string] | ['search button'];
  // Each row gives a title, the steps, and the queries expected in order. The first is an empty
  // string throughout, as it is the load on opening. For "emptying the box", submitting "abc" adds
  // `?q=abc`, then typing a space trims to nothing and adds an empty query with no submit.
  it.each<[string, Step[], string[]]>([
    ['typing alone sends nothing', [['type', 'abc']], ['']],
    ['the search button submits', [['type', ' abc '], ['search button']], ['', '?q=abc']],
    [
      'emptying the box loads everything again without a submit',
      [
        ['submit', 'abc'],
        ['type', ' '],
      ],
      ['', '?q=abc', ''],
    ],
    ['a submitted search sends q', [['submit', ' abc ']], ['', '?q=abc']],
    [
      'the same search again sends nothing',
      [
        ['submit', 'abc'],
        ['submit', 'abc '],
      ],
      ['', '?q=abc'],
    ],
    [
      'a blank search sends no q',
      [
        ['submit', 'abc'],
        ['submit', '   '],
      ],
      ['', '?q=abc', ''],
    ],
    [
      '"Sikh" and "abc" send both',
      [
        ['chip', 'Sikh'],
        ['submit', 'abc'],
      ],
      ['', '?faith=SIKH', '?faith=SIKH&q=abc'],
    ],
    [
      'tapping the selected chip sends nothing',
      [
        ['chip', 'All'],
        ['chip', 'Hindu'],
        ['chip', 'Hindu'],
      ],
      ['', '?faith=HINDU'],
    ],
    [
      '"All" drops the faith',
      [
        ['chip', 'Hindu'],
        ['chip', 'All'],
      ],
      ['', '?faith=HINDU', ''],
    ],
  ])('%s', async (_, steps, expected) => {
    const { vaultLoads } = await openVault(() => ({ json: [entry()] }));
    // The first load must have finished before the steps begin, or its request could mix with
    // theirs.
    await screen.findByText('Rudrabhishek');
    const field = screen.getByLabelText('Search by Ritual ID or service');
    for (const [action, value] of steps) {
      // "type" and "submit" share the last branch, since a submit first has to fill the box. The
      // submit event itself follows below.
      if (action === 'search button') fireEvent.press(screen.getByLabelText('Search'));
      else if (action === 'chip') fireEvent.press(screen.getByText(value));
      else fireEvent.changeText(field, value);
      if (action === 'submit') fireEvent(field, 'submitEditing');
      // Settling after each step gives it time to cause its load, so the requests line up with the
      // steps.
      await settled();
    }
    await screen.findByText('Rudrabhishek');
    expect(vaultLoads()).toEqual(expected);
  });

  it('keeps the search and chips usable when the vault cannot be loaded', async () => {
    // Counts requests so that the first one fails and later ones succeed.
    let loads = 0;
    await openVault(() =>
      ++loads === 1
        ? { status: 503, json: { code: 'ERROR', message: 'The vault is resting.' } }
        : { json: [entry()] },
    );
    expect(await screen.findByText('The vault is resting.')).toBeTruthy();
    // The chip changes the view's key, so a new view loads in place of the failed one, without a
    // retry button being pressed.
    fireEvent.press(screen.getByText('Sikh'));
    expect(await screen.findByText('Rudrabhishek')).toBeTruthy();
  });

  it('tells an empty vault, which says how records get there, from a search that finds nothing', async () => {
    const { app } = await openVault(() => ({ json: [] }));
    const howTo =
      'When a ritual is complete, choose “Save to Family Vault” on its booking or its record, and the record is kept here.';
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    expect(screen.getByText(howTo)).toBeTruthy();
    const field = screen.getByLabelText('Search by Ritual ID or service');
    fireEvent.changeText(field, 'DRK-NONE');
    fireEvent(field, 'submitEditing');
    // The server's reply is the same empty list as before. Only the submitted search makes the
    // screen choose the other words.
    expect(await screen.findByText('No records match your search.')).toBeTruthy();
    expect(screen.queryByText('Nothing here yet.')).toBeNull();
    expect(screen.queryByText(howTo)).toBeNull();
    expect(screen.queryByText('Open my bookings')).toBeNull();

    // Emptying the box is enough to leave the search, so the hint's button comes back without a
    // submit.
    fireEvent.changeText(field, '');
    fireEvent.press(await screen.findByRole('button', { name: 'Open my bookings' }));
    await waitFor(() => expect(app.getPathname()).toBe('/orders'));
  });
});
