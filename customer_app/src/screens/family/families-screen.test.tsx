/*
 * Tests the list of families and the creation of a new one, running the app's routes against a
 * scripted server. openFamilies starts a server whose list grows when a family is created, renders
 * the app at the list and returns readers of the requests. nameFamily walks through the naming
 * dialog, up to pressing OK. The tests compare the order of requests as well as the screens,
 * because the saved user name, the create, the reload and the opening have to follow one another.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { demoUser, startTestCore } from '../../../testing/test-app';

/**
 * Replaced by openFamilies for each server it starts, so the hook below closes the current one.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;

const sharma = { id: 'f1', name: 'Sharma Parivar', _count: { members: 1, vaultEntries: 0 } };

/**
 * Serves the list (the created family joins it) and the screens it opens; the creates answer
 * `createReplies` in turn, then make the family.
 */
async function openFamilies(
  families: JsonObject[],
  createReplies: ScriptedReply[] = [],
  user: object = demoUser,
) {
  // Copies, because the handler adds to one and takes from the other; the caller's arrays stay as
  // they were.
  const list = [...families];
  const replies = [...createReplies];
  const { server, core } = await startTestCore(
    (request: RecordedRequest) => {
      // The sent fields are laid over the user, so a PATCH with a name answers with that name.
      // Spreading an absent body adds nothing.
      if (request.path === '/me') return { json: { ...user, ...(request.json as JsonObject) } };
      if (request.method === 'POST' && request.path === '/families') {
        // Once the scripted replies are used up, shift gives undefined and the create goes
        // through.
        const scripted = replies.shift();
        if (scripted) return scripted;
        const created = { id: 'fam_new', name: (request.json as JsonObject).name };
        // Added before the reply goes out, so a reload that follows already lists the new family.
        list.push({ ...created, _count: { members: 1, vaultEntries: 0 } });
        return { status: 201, json: created };
      }
      if (request.path === '/families') return { json: list };
      if (request.path === '/family-invites') return { json: [] };
      // Answers whatever is left, including the detail of any family, so 'A family' on screen
      // means that a detail was loaded.
      return { json: { name: 'A family', isOwner: false, members: [], invites: [] } };
    },
    { user },
  );
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/family' });
  // A request without a body becomes a list of one, such as ['GET /families'], since the filter
  // drops the missing part.
  const sent = () =>
    server.requests.map((r) => [`${r.method} ${r.path}`, r.json].filter((part) => part));
  const createKeys = () =>
    server.requests
      .filter((r) => r.method === 'POST' && r.path === '/families')
      .map((r) => r.headers['idempotency-key']);
  return { sent, core, createKeys };
}

/**
 * Ends at the press on OK without waiting for a result, so a test can use it for names that are
 * refused as well.
 */
async function nameFamily(text: string) {
  fireEvent.press(await screen.findByText('Create my family'));
  expect(await screen.findByText('Family name')).toBeTruthy();
  expect(screen.getByPlaceholderText('e.g. Sharma Parivar')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('prompt-field'), text);
  fireEvent.press(screen.getByText('OK'));
}

describe('FamiliesScreen', () => {
  it('lists each family with its counts and opens it', async () => {
    await openFamilies([sharma]);

    expect(await screen.findByText('1 members · 0 records')).toBeTruthy();
    // The invitation to create belongs to the empty list and must be gone once there is a family.
    expect(screen.queryByText('Create my family')).toBeNull();
    fireEvent.press(screen.getByText('Sharma Parivar'));
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
    expect(await screen.findByText('A family')).toBeTruthy();
  });

  it('leaves the counts out for a family sent without them', async () => {
    await openFamilies([{ id: 'f2', name: 'Gupta Parivar' }, sharma]);

    expect(await screen.findByText('Gupta Parivar')).toBeTruthy();
    // Two families are shown but one line of counts, so the family without them gets no line at
    // all, not one with zeros.
    expect(screen.getAllByText(/ members · /)).toHaveLength(1);
  });

  it('creates the first family: the list reloads, then the new family opens', async () => {
    const { sent } = await openFamilies([]);
    expect(await screen.findByText('Your Family Sacred Vault')).toBeTruthy();
    expect(screen.queryByText('Nothing here yet.')).toBeNull();

    // Trimmed, ' K ' is one character, so the dialog stays open with its error and the same field
    // can be corrected.
    await nameFamily(' K ');
    expect(screen.getByText('Family name')).toBeTruthy();
    expect(screen.getByTestId('prompt-field-error')).toHaveTextContent(
      'Enter at least 2 characters',
    );
    fireEvent.changeText(screen.getByTestId('prompt-field'), '  Kapoor Parivar ');
    fireEvent.press(screen.getByText('OK'));

    await waitFor(() => expect(app.getPathname()).toBe('/family/fam_new'));
    expect(await screen.findByText('A family')).toBeTruthy();
    // Cut to three because the opened family sends requests of its own. The second GET is the
    // reload that comes after the create.
    expect(sent().slice(0, 3)).toEqual([
      ['GET /families'],
      ['POST /families', { name: 'Kapoor Parivar' }],
      ['GET /families'],
    ]);
  });

  it('asks a user without a name for it first, saves it, then asks for the family’s', async () => {
    // The null name makes the screen ask for the user's name before the family's.
    const { sent, core } = await openFamilies([], [], { ...demoUser, name: null });
    fireEvent.press(await screen.findByText('Create my family'));
    expect(await screen.findByText('Your name')).toBeTruthy();
    expect(
      screen.getByText('Your name is used in the sankalp of every ritual booked for you.'),
    ).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('prompt-field'), ' M ');
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByTestId('prompt-field-error')).toHaveTextContent(
      'Enter at least 2 characters',
    );
    fireEvent.changeText(screen.getByTestId('prompt-field'), ' Meera Verma ');
    fireEvent.press(screen.getByText('OK'));

    expect(await screen.findByText('Family name')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('prompt-field'), 'Verma Parivar');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(app.getPathname()).toBe('/family/fam_new'));
    expect(await screen.findByText('A family')).toBeTruthy();
    // The order matters: the user's name is saved before the family is created.
    expect(sent().slice(0, 3)).toEqual([
      ['GET /families'],
      ['PATCH /me', { name: 'Meera Verma' }],
      ['POST /families', { name: 'Verma Parivar' }],
    ]);
    // The session in the app must carry the new name too, not just the server.
    expect(core.session.user?.name).toBe('Meera Verma');
  });

  it('creates nothing when a user without a name dismisses the name dialog', async () => {
    const { sent } = await openFamilies([], [], { ...demoUser, name: null });
    fireEvent.press(await screen.findByText('Create my family'));
    expect(await screen.findByText('Your name')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));

    await waitFor(() => expect(screen.queryByText('Your name')).toBeNull());
    // Gives a family dialog that opens late the time to appear before its absence is checked.
    await settled();
    expect(screen.queryByText('Family name')).toBeNull();
    // Cancelling saves no name and creates no family; the one request is the first load of the
    // list.
    expect(sent()).toEqual([['GET /families']]);
  });

  it('sends nothing when the name is cancelled', async () => {
    const { sent } = await openFamilies([]);
    fireEvent.press(await screen.findByText('Create my family'));
    // Text is typed before cancelling, to show that it is dropped and not sent.
    fireEvent.changeText(await screen.findByTestId('prompt-field'), 'Kapoor Parivar');
    fireEvent.press(screen.getByText('Cancel'));

    await waitFor(() => expect(screen.queryByText('Family name')).toBeNull());
    await settled();
    expect(sent()).toEqual([['GET /families']]);
    expect(app.getPathname()).toBe('/family');
  });

  it('reports a refused name and stays on the list without reloading', async () => {
    const { sent } = await openFamilies(
      [],
      [{ status: 422, json: { code: 'VALIDATION', message: 'Keep the family name short' } }],
    );
    await nameFamily('Sharma Parivar');

    expect(await screen.findByText('Keep the family name short')).toBeTruthy();
    await settled();
    expect(app.getPathname()).toBe('/family');
    // The first load and the refused create make two; a reload would be a third.
    expect(sent()).toHaveLength(2);
  });

  it('creates again with the same idempotency key after a failure, so a lost answer makes no second family', async () => {
    // One scripted failure, so the first create gets the 502 and the second is answered with a new
    // family.
    const { createKeys } = await openFamilies(
      [],
      [{ status: 502, text: '<html>Bad Gateway</html>' }],
    );
    await nameFamily('Kumar Parivar');
    expect(await screen.findByText('Something went wrong (502)')).toBeTruthy();
    // The dialog is opened and filled in afresh, so the key has to outlive the dialog that led to
    // the failed create.
    await nameFamily('Kumar Parivar');

    await waitFor(() => expect(app.getPathname()).toBe('/family/fam_new'));
    expect(await screen.findByText('A family')).toBeTruthy();
    const [first, second] = createKeys();
    // Shows that a real key was sent, since two absent headers would also compare as equal.
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(second).toBe(first);
  });

  it('opens the invitations from the app bar, with or without any pending', async () => {
    // The server lists no invitations here, so the button must be there without any pending.
    await openFamilies([]);
    fireEvent.press(await screen.findByLabelText('Invitations'));
    await waitFor(() => expect(app.getPathname()).toBe('/invites'));
  });
});
