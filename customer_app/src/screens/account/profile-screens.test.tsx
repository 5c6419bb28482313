/*
 * Runs the app's own routes against a scripted server to check the addresses screen, the profile
 * and the reading preferences. A test starts a core with a script, renders the router at a URL,
 * presses and types as a user would, and then reads the screen, the session and the requests the
 * server recorded. The core has to start before the router renders, because the screens read their
 * session and preferences from it. The running server's close function and the current render are
 * kept in module variables that each start replaces.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { MD3LightTheme } from 'react-native-paper';

import { Core, darkPalette, lightPalette, session, type JsonObject } from 'dharanik_core';
import type { RecordedRequest, Script, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { demoUser, startTestCore } from '../../../testing/test-app';
import { applyLanguage } from '../../i18n/catalogue';

let close: (() => Promise<void>) | undefined;
// Returning the promise makes Jest wait until the server is down before it goes on. The optional
// call covers a failure before the first server has started.
afterEach(() => close?.());

/**
 * Holds the latest render, so that tests can ask for the current path, or unmount the app and
 * render it a second time.
 */
let app: ReturnType<typeof renderRouter>;

/**
 * Starts the core first and renders second, and hands back the server so that a test can read its
 * recorded requests. A test of the prefilled form passes its own user in place of the demo one.
 */
async function open(url: string, script: Script, user: typeof demoUser = demoUser) {
  const { server } = await startTestCore(script, { user });
  close = server.close;
  app = renderRouter('./app', { initialUrl: url });
  return server;
}

/**
 * Shortens requests to strings such as "GET /me/addresses", so that one toEqual checks which
 * requests were sent, their order, and that there were no others.
 */
const calls = (requests: RecordedRequest[]) => requests.map((r) => `${r.method} ${r.path}`);

const home: JsonObject = {
  id: 'adr_home',
  label: 'Home',
  fullName: 'Asha Sharma',
  isDefault: true,
  line1: '14 Assi Ghat Road',
  line2: 'Near Tulsi Ghat',
  city: 'Varanasi',
  state: 'Uttar Pradesh',
  pincode: '221005',
};
/**
 * Differs from home where the list has a choice to make: it is not the default and has no second
 * line.
 */
const office: JsonObject = {
  id: 'adr_office',
  label: 'Office',
  fullName: 'Asha S',
  isDefault: false,
  line1: '3 MG Road',
  line2: null,
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
};

/** The addresses endpoints over a list the test can read; POST answers `saveReply` when given. */
function addressServer(addresses: JsonObject[], saveReply?: ScriptedReply): Script {
  // The script works on the caller's own array and changes it in place. A later GET therefore
  // answers with the new state, and a test can add an entry between two requests to play a change
  // made elsewhere.
  return (request) => {
    if (request.method === 'GET' && request.path === '/me/addresses') return { json: addresses };
    if (request.method === 'POST' && request.path === '/me/addresses') {
      if (saveReply) return saveReply;
      // The request's fields are spread last and win over these defaults. A form sent without a
      // label is thus stored as "Address", which is the label the saving test then looks for.
      const saved = {
        id: 'adr_new',
        label: 'Address',
        isDefault: false,
        line2: null,
        ...(request.json as object),
      };
      addresses.push(saved);
      return { status: 201, json: saved };
    }
    // The path ends in the id, as in /me/addresses/adr_office, and that id has to be one of the
    // entries in the list.
    if (request.method === 'DELETE') {
      addresses.splice(
        addresses.findIndex((a) => request.path.endsWith(`/${a.id}`)),
        1,
      );
      return { json: { ok: true } };
    }
    // A request the script does not know gets a failure instead of an empty success, so that it
    // cannot pass for a valid answer.
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  };
}

const field = (key: string) => screen.getByTestId(`address-${key}`);

describe('AddressesScreen', () => {
  it('lists each address: label, recipient, default mark, and the lines it has', async () => {
    await open('/addresses', addressServer([home, office]));

    expect(await screen.findByText('Home · Asha Sharma (default)')).toBeTruthy();
    // The second line joins the first after a comma; city, state and PIN code follow on a row of
    // their own.
    expect(
      screen.getByText('14 Assi Ghat Road, Near Tulsi Ghat\nVaranasi, Uttar Pradesh 221005'),
    ).toBeTruthy();
    expect(screen.getByText('Office · Asha S')).toBeTruthy();
    // With line2 null the first row is line1 alone, without a trailing comma.
    expect(screen.getByText('3 MG Road\nPune, Maharashtra 411001')).toBeTruthy();
  });

  it('takes a deleted address away at once; "Undo" brings it back and nothing is sent', async () => {
    const server = await open('/addresses', addressServer([home, office]));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Office' }));

    await waitFor(() => expect(screen.queryByText('Office · Asha S')).toBeNull());
    expect(screen.getByText('Address deleted')).toBeTruthy();
    fireEvent.press(screen.getByText('Undo'));

    expect(await screen.findByText('Office · Asha S')).toBeTruthy();
    // The first load is the only request: the press on "Delete" just hides the address, and the
    // DELETE is held back for as long as "Undo" is offered.
    expect(calls(server.requests)).toEqual(['GET /me/addresses']);
  });

  it('sends the deletion when the screen closes before the snack bar ends', async () => {
    const server = await open('/addresses', addressServer([home, office]));
    fireEvent.press(await screen.findByRole('button', { name: 'Delete Office' }));
    await screen.findByText('Address deleted');
    // Opened without history: the back arrow puts the profile in its place.
    fireEvent.press(screen.getByLabelText('Back'));

    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
    // Leaving the screen must send the deletion being held back, not drop it, or the address would
    // return on the next visit. The request may follow the navigation, hence the second wait.
    await waitFor(() =>
      expect(calls(server.requests)).toContain('DELETE /me/addresses/adr_office'),
    );
    // Once the deletion is sent there is nothing left to undo, so the offer has to go as well.
    await waitFor(() => expect(screen.queryByText('Undo')).toBeNull());
  });

  // Used both as the answer to a failed DELETE and as the answer to a failed reload.
  const resting = { status: 503, json: { code: 'ERROR', message: 'Addresses are resting.' } };

  interface Deletion {
    /** The DELETE's answer; the address goes when none is given. */
    reply?: ScriptedReply;
    /** Whether the server no longer holds the address afterwards. */
    gone: boolean;
    /** The reload after it fails. */
    reloadFails?: boolean;
  }

  // Each row gives the case's name, how the server behaves, and the message that must show; null
  // means no message is checked. In the first row the DELETE succeeds and only the reload fails,
  // so the address has to stay away even though no fresh list arrived.
  it.each<[string, Deletion, string | null]>([
    ['went through, its reload failing', { gone: true, reloadFails: true }, null],
    [
      'was refused, the address gone already',
      {
        reply: { status: 404, json: { code: 'NOT_FOUND', message: 'This address is gone.' } },
        gone: true,
      },
      'This address is gone.',
    ],
    ['failed, the address kept', { reply: resting, gone: false }, 'Addresses are resting.'],
  ])(
    'after a deletion that %s, shows the addresses as the server holds them',
    async (_, { reply, gone, reloadFails = false }, message) => {
      const addresses = [home, office];
      const answer = addressServer(addresses);
      // Set by the DELETE, so that reloadFails spares the first GET, which has to fill the list,
      // and hits the one after the deletion.
      let deleted = false;
      const server = await open('/addresses', (request) => {
        if (request.method === 'DELETE') {
          deleted = true;
          // Without a scripted reply the ordinary script answers, and it also takes the address
          // out of the list.
          if (!reply) return answer(request);
          // A scripted reply bypasses the ordinary script, so the address is removed here when the
          // server is to have lost it. indexOf finds it by identity, since the array holds the
          // office object itself.
          if (gone) addresses.splice(addresses.indexOf(office), 1);
          return reply;
        }
        if (deleted && reloadFails) return resting;
        return answer(request);
      });
      fireEvent.press(await screen.findByRole('button', { name: 'Delete Office' }));
      await screen.findByText('Address deleted');
      // The "Undo" snack bar runs its time.
      act(() => jest.advanceTimersByTime(10_000));

      // The list is loaded again whether the deletion went through or was refused.
      await waitFor(() =>
        expect(calls(server.requests)).toEqual([
          'GET /me/addresses',
          'DELETE /me/addresses/adr_office',
          'GET /me/addresses',
        ]),
      );
      // A recorded request does not mean that its answer has been drawn. Without this pause the
      // checks below could look at the list as it was before the reload.
      await settled();
      if (message) expect(screen.getByText(message)).toBeTruthy();
      expect(screen.getByText('Home · Asha Sharma (default)')).toBeTruthy();
      // Comparing the absence with gone lets one line serve both outcomes: true when the address
      // must have left, false when it must be back.
      expect(screen.queryByText('Office · Asha S') === null).toBe(gone);
    },
  );

  // Columns are the user's phone and name, then the mobile number and recipient the form starts
  // with. "+919876543210" loses its country code, the bare ten digits stay as they are, and an
  // empty phone with a null name gives two empty fields.
  it.each([
    ['+919876543210', 'Asha', '9876543210', 'Asha'],
    ['', null, '', ''],
    ['9876543210', 'Asha', '9876543210', 'Asha'],
  ])(
    'starts the form for phone "%s" and name %s with mobile "%s" and recipient "%s"',
    async (phone, name, mobile, recipient) => {
      // The cast lets the null name of the second row through the demo user's type.
      await open('/addresses', addressServer([]), { ...demoUser, phone, name: name as string });
      await screen.findByText('Nothing here yet.');
      fireEvent.press(screen.getByRole('button', { name: 'Add' }));

      expect(await screen.findByText('Delivery address')).toBeTruthy();
      expect(field('label')).toHaveProp('value', 'Home');
      expect(field('fullName')).toHaveProp('value', recipient);
      expect(field('phone')).toHaveProp('value', mobile);
    },
  );

  it('sends only the fields that hold more than spaces, trimmed; closes and reloads the list', async () => {
    const addresses: JsonObject[] = [];
    const server = await open('/addresses', addressServer(addresses));
    fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByText('Delivery address');

    // Clearing the prefilled label leaves it out of the request, so the scripted server falls back
    // to "Address".
    fireEvent.changeText(field('label'), '');
    fireEvent.changeText(field('fullName'), '  Asha Sharma ');
    fireEvent.changeText(field('line1'), ' 14 Assi Ghat Road');
    fireEvent.changeText(field('city'), 'Varanasi');
    // Spaces alone count as empty: the state is left out of the request, not sent as blanks.
    fireEvent.changeText(field('state'), '   ');
    fireEvent.changeText(field('pincode'), '221005 ');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

    expect(await screen.findByText('Address · Asha Sharma')).toBeTruthy();
    expect(screen.queryByText('Delivery address')).toBeNull();
    const save = server.requests.find((r) => r.method === 'POST');
    // The phone was not typed in this test; it comes from the signed-in user's prefilled number.
    // Label, line2 and state are missing because they held nothing after trimming.
    expect(save?.json).toEqual({
      fullName: 'Asha Sharma',
      phone: '9876543210',
      line1: '14 Assi Ghat Road',
      city: 'Varanasi',
      pincode: '221005',
    });
    // The second GET is the reload after saving, and it is what brings the new address into the
    // list.
    expect(calls(server.requests)).toEqual([
      'GET /me/addresses',
      'POST /me/addresses',
      'GET /me/addresses',
    ]);
  });

  it('keeps the sheet open with what was typed when saving fails', async () => {
    await open(
      '/addresses',
      addressServer([], {
        status: 400,
        json: { code: 'VALIDATION', message: 'Enter a 6-digit PIN code' },
      }),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByText('Delivery address');
    fireEvent.changeText(field('pincode'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Save address' }));

    // The snack bar shows above the sheet, outside its modal view.
    expect(
      await screen.findByText('Enter a 6-digit PIN code', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The refused value stays in the field and the button can be pressed again, so the user
    // corrects the PIN code without retyping the rest.
    expect(field('pincode')).toHaveProp('value', '12');
    expect(screen.getByRole('button', { name: 'Save address' })).toBeEnabled();
  });

  it('loads the list again also when the form is dismissed', async () => {
    const addresses = [home];
    const server = await open('/addresses', addressServer(addresses));
    fireEvent.press(await screen.findByRole('button', { name: 'Add' }));
    await screen.findByText('Delivery address');
    // Saved meanwhile elsewhere: only a reload shows it.
    addresses.push(office);
    fireEvent.press(screen.getByTestId('address-sheet-backdrop'));

    expect(await screen.findByText('Office · Asha S')).toBeTruthy();
    expect(screen.queryByText('Delivery address')).toBeNull();
    // Two loads and no POST: dismissing the sheet saves nothing but still refreshes the list.
    expect(calls(server.requests)).toEqual(['GET /me/addresses', 'GET /me/addresses']);
  });
});

describe('ProfileScreen', () => {
  // A PATCH is answered with the fixed name "Asha Devi", whatever was sent; other requests get an
  // empty list.
  const profileServer: Script = (request) =>
    request.method === 'PATCH' ? { json: { ...demoUser, name: 'Asha Devi' } } : { json: [] };

  it('shows the name and phone, or "Add your name"', async () => {
    await open('/profile', profileServer);
    expect(await screen.findByText('Asha')).toBeTruthy();
    expect(screen.getByText('+91 98765 43210')).toBeTruthy();

    // Changes the session directly, without a request, to show that the screen follows the store.
    // It runs inside act because the change redraws mounted components.
    await act(() => session().updateName(null));
    expect(await screen.findByText('Add your name')).toBeTruthy();
  });

  it.each([
    ['Delivery addresses', '/addresses'],
    ['Family invitations', '/invites'],
    ['Notifications', '/notifications'],
    ['Sacred calendar', '/calendar'],
  ])('"%s" opens %s', async (row, location) => {
    await open('/profile', profileServer);
    fireEvent.press(await screen.findByText(row));
    await waitFor(() => expect(app.getPathname()).toBe(location));
  });

  it('saves a new name with PATCH /me and shows it at once; one character is not enough', async () => {
    const server = await open('/profile', profileServer);
    fireEvent.press(await screen.findByText('Asha'));
    expect(await screen.findByText('Your name')).toBeTruthy();
    expect(screen.getByTestId('prompt-field')).toHaveProp('value', 'Asha');

    // Three characters as typed but one after trimming, so the prompt refuses it and stays open
    // for the next try.
    fireEvent.changeText(screen.getByTestId('prompt-field'), ' A ');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('prompt-field-error')).toHaveTextContent(
      'Enter at least 2 characters',
    );

    fireEvent.changeText(screen.getByTestId('prompt-field'), '  Asha Devi ');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Asha Devi')).toBeTruthy();
    expect(session().user?.name).toBe('Asha Devi');
    // Exactly one PATCH, with the trimmed name: the refused attempt sent nothing, and opening the
    // profile made no request of its own.
    expect(server.requests.map((r) => [r.method, r.path, r.json])).toEqual([
      ['PATCH', '/me', { name: 'Asha Devi' }],
    ]);
  });

  it('keeps the old name and shows the failure when saving fails', async () => {
    await open('/profile', () => ({
      status: 400,
      json: { code: 'VALIDATION', message: 'Keep your name to at most 60 characters' },
    }));
    fireEvent.press(await screen.findByText('Asha'));
    fireEvent.changeText(await screen.findByTestId('prompt-field'), 'A very long name');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(await screen.findByText('Keep your name to at most 60 characters')).toBeTruthy();
    // The old name must remain both on the screen and in the session, so the new one may not be
    // stored before the server accepts it.
    expect(screen.getByText('Asha')).toBeTruthy();
    expect(session().user?.name).toBe('Asha');
  });
});

describe('Reading preferences in Profile', () => {
  // The language outlives a test's render; without this reset the next test would look for English
  // texts in a Hindi app.
  afterEach(() => act(() => applyLanguage('en')));

  // The choice applies once the dialog has closed and, for a language, its catalogue is in.
  const choose = async (field: string, option: string) => {
    fireEvent.press(await screen.findByTestId(field));
    const radio = await screen.findByRole('radio', { name: option });
    // The asynchronous act also waits for promise work the press sets off, so the choice has taken
    // effect when the helper returns.
    await act(async () => fireEvent.press(radio));
  };

  it('switches the texts to हिन्दी at once and starts in it the next time', async () => {
    // Starts the core directly instead of through open, because the second start below needs the
    // same storage.
    const { server, storage } = await startTestCore(() => ({ json: [] }));
    close = server.close;
    app = renderRouter('./app', { initialUrl: '/profile' });
    await choose('language-field', 'हिन्दी');

    expect(await screen.findByText('साइन आउट करें')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'प्रोफ़ाइल' })).toBeTruthy();
    expect(screen.getByText('डिलीवरी के पते')).toBeTruthy();
    expect(screen.getByText('बुकिंग')).toBeTruthy();
    expect(screen.queryByText('Sign out')).toBeNull();

    // A new start: the texts begin in English, the core reads the same storage afresh.
    app.unmount();
    // Puts only the texts back to English. The stored choice has to stay Hindi, or the next start
    // would have nothing to restore.
    await act(() => applyLanguage('en'));
    await Core.init({ app: 'customer', baseUrl: server.url, storage });
    app = renderRouter('./app', { initialUrl: '/profile' });

    expect(await screen.findByText('साइन आउट करें')).toBeTruthy();
    expect(screen.getByTestId('language-field')).toHaveTextContent(/हिन्दी/);
  });

  // The title's ink says which palette the app is drawn in.
  const titleInk = () => screen.getByRole('header', { name: 'Profile' });

  it('draws the app dark once "Dark" is chosen, and starts dark the next time', async () => {
    const { server, storage } = await startTestCore(() => ({ json: [] }));
    close = server.close;
    app = renderRouter('./app', { initialUrl: '/profile' });
    expect(await screen.findByTestId('theme-field')).toHaveTextContent(/Device/);
    // "Device" draws the light palette here, so the later change to dark ink can only come from
    // the choice made in the dialog.
    expect(titleInk()).toHaveStyle({ color: lightPalette.ink });

    await choose('theme-field', 'Dark');
    await waitFor(() => expect(titleInk()).toHaveStyle({ color: darkPalette.ink }));

    app.unmount();
    // A fresh core over the same storage stands for the next launch; the theme can reach it only
    // through what was saved.
    await Core.init({ app: 'customer', baseUrl: server.url, storage });
    app = renderRouter('./app', { initialUrl: '/profile' });
    expect(await screen.findByTestId('theme-field')).toHaveTextContent(/Dark/);
    expect(titleInk()).toHaveStyle({ color: darkPalette.ink });
  });

  it('"Largest" makes the type scale 1.6 times as large', async () => {
    await open('/profile', () => ({ json: [] }));
    const title = await screen.findByRole('header', { name: 'Profile' });
    // Measured before the choice to fix the base size. Paper's titleLarge is 22, so "Largest"
    // should give 35.2.
    expect(title).toHaveStyle({ fontSize: MD3LightTheme.fonts.titleLarge.fontSize });

    await choose('text-size-field', 'Largest');

    await waitFor(() =>
      expect(screen.getByRole('header', { name: 'Profile' })).toHaveStyle({
        fontSize: MD3LightTheme.fonts.titleLarge.fontSize * 1.6,
      }),
    );
  });
});
