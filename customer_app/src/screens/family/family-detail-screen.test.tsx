/*
 * Drives the family detail screen through the app's router against a scripted server, checking
 * both what is shown and which requests are sent, in order. A test calls openFamily, which starts
 * the server, renders the app at the family's address and waits for the first load; the `sent` it
 * returns reads the requests recorded so far. The fixtures make up one family whose members differ
 * in account, age and sharing. `close` and `app` are shared by the whole module and replaced at
 * each opening, so only the latest app can be inspected. The table at the end checks the avatar's
 * character without rendering anything.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { manyMembers, memberNames, processorMs } from '../../../testing/many-members';
import { startTestCore } from '../../../testing/test-app';
import { applyLanguage } from '../../i18n/catalogue';
import { firstCharacter, leadingCluster } from './member-tile';

/**
 * The fields are spread last, so a fixture names only what differs from the defaults. An explicit
 * null replaces a default as well, which the son below relies on.
 */
function member(fields: JsonObject): JsonObject {
  return {
    relationship: 'OTHER',
    user: null,
    isMinor: false,
    isDeceased: false,
    visibility: 'PRIVATE',
    access: [],
    ...fields,
  };
}

/**
 * The SELF relationship is what keeps the menu off this entry. It has an account, so it still
 * appears among the people another member can be shared with.
 */
const self = member({
  id: 'm_self',
  fullName: 'Asha Sharma',
  relationship: 'SELF',
  user: { id: 'u1', name: 'Asha Sharma' },
});
const husband = member({
  id: 'm_vikram',
  fullName: 'Vikram Sharma',
  relationship: 'SPOUSE',
  user: { id: 'u2', name: 'Vikram Sharma' },
  visibility: 'FAMILY',
});
/**
 * Has no account, and null for both visibility and access. The screen has to read that as
 * "Private" with nobody chosen.
 */
const son = member({
  id: 'm_son',
  fullName: 'Rohan',
  relationship: 'SON',
  isMinor: true,
  visibility: null,
  access: null,
});
// Shared with Vikram and with a user who has since left the family.
const father = member({
  id: 'm_father',
  fullName: 'Ramesh Sharma',
  relationship: 'FATHER',
  isDeceased: true,
  visibility: 'SELECTED',
  access: [{ userId: 'u2' }, { userId: 'u_gone' }],
});

/**
 * By default the owner's view with one pending invitation. The members are deliberately not in
 * order of generation: the father comes last here but is shown before the others.
 */
function family(fields: JsonObject = {}): JsonObject {
  return {
    id: 'f1',
    name: 'Sharma Parivar',
    isOwner: true,
    members: [self, husband, son, father],
    invites: [{ id: 'inv_1', phone: '+919812345678', expiresAt: '2025-03-12T10:00:00' }],
    ...fields,
  };
}

let close: (() => Promise<void>) | undefined;
// Returning the promise makes the runner wait until the server has closed before it goes on.
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;

/** Serves the family; every other request of the screen succeeds unless scripted otherwise. */
async function openFamily(detail: JsonObject, answers: Record<string, ScriptedReply> = {}) {
  const { server } = await startTestCore((request: RecordedRequest) => {
    // Scripted answers win over the defaults below and are keyed by method and exact path, such as
    // 'PUT /families/f1/members/m_son/access'. The key is looked up when the request arrives, so a
    // getter in `answers` runs at that moment.
    const scripted = answers[`${request.method} ${request.path}`];
    if (scripted) return scripted;
    if (request.method === 'GET' && request.path === '/families/f1') return { json: detail };
    // The prefix covers the members, access and invites below this family. Another family, such as
    // f2, falls through to the 404 unless it is scripted.
    if (request.path.startsWith('/families/f1')) return { json: { ok: true } };
    return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
  });
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/family/f1' });
  // The name appears only after the first GET has been answered, so each test starts from a loaded
  // screen with that request already on record.
  await screen.findByText('Sharma Parivar');
  // A request without a body becomes a list of one, ['GET /families/f1'], because the missing body
  // is filtered out; one with a body becomes a pair. It is a function so that each call sees the
  // requests sent since the last.
  const sent = () =>
    server.requests.map((r) => [`${r.method} ${r.path}`, r.json].filter((part) => part));
  return { sent };
}

/**
 * A query, not a get, so that tests can also assert that a member has no menu.
 */
const menuOf = (name: string) => screen.queryByLabelText(`Manage ${name}`);

/**
 * The entries are on screen only once the menu has opened, hence the waiting lookup for the second
 * press. A member without a menu makes the first press fail the test.
 */
async function choose(name: string, entry: string) {
  fireEvent.press(menuOf(name)!);
  fireEvent.press(await screen.findByText(entry));
}

/**
 * The tests look for this message on the screen, so it shows that the server's own words reach the
 * user.
 */
const failure = (message: string): ScriptedReply => ({
  status: 422,
  json: { code: 'INVALID', message },
});

describe('FamilyDetailScreen', () => {
  it('shows each member with the parts of the subtitle, and the pending invitations', async () => {
    await openFamily(family());

    expect(screen.getByText('Family tree')).toBeTruthy();
    // The subtitle joins the relation, the state of the member and the visibility. The son's null
    // visibility comes out as "Private".
    expect(screen.getByText('Self · Linked account · Private')).toBeTruthy();
    expect(screen.getByText('Spouse · Linked account · Shared with family')).toBeTruthy();
    expect(screen.getByText('Son · Minor · Private')).toBeTruthy();
    expect(screen.getByText('Father · In memory · Selected members')).toBeTruthy();
    // The avatar's letter is hidden from accessibility, and the queries skip hidden elements
    // unless told otherwise.
    const avatar = { includeHiddenElements: true };
    // Two of the four names begin with R, the son's and the father's.
    expect(screen.getAllByText('R', avatar)).toHaveLength(2);
    expect(screen.getByText('V', avatar)).toBeTruthy();
    expect(screen.getByText('PENDING INVITATIONS')).toBeTruthy();
    expect(screen.getByText('+91 98123 45678')).toBeTruthy();
    expect(screen.getByText('expires 12 Mar 2025')).toBeTruthy();
    expect(screen.getByText('Add family member')).toBeTruthy();
    expect(screen.getByText('Invite a relative')).toBeTruthy();
  });

  it('stands the members by generation, eldest first, under one heading each', async () => {
    const grandmother = member({
      id: 'm_gm',
      fullName: 'Savitri Devi',
      relationship: 'GRANDMOTHER',
    });
    const cousin = member({ id: 'm_cousin', fullName: 'Neel', relationship: 'COUSIN' });
    // The cousin is passed first and the grandmother last, so the expected order can only come
    // from grouping. Within one generation the order given is kept: the owner before the husband.
    await openFamily(family({ members: [cousin, self, husband, son, father, grandmother] }));

    expect(screen.getAllByRole('heading').map((heading) => heading.props.children)).toEqual([
      'Grandparents',
      'Parents, uncles and aunts',
      'Self, spouse, brothers and sisters',
      'Sons and daughters',
      'Others',
    ]);
    // Read top to bottom, each generation's members follow its heading.
    const read = screen
      .getAllByText(/^(Savitri Devi|Ramesh Sharma|Asha Sharma|Vikram Sharma|Rohan|Neel)$/)
      .map((name) => name.props.children);
    expect(read).toEqual([
      'Savitri Devi',
      'Ramesh Sharma',
      'Asha Sharma',
      'Vikram Sharma',
      'Rohan',
      'Neel',
    ]);
  });

  it('builds 2,000 members as they come into view, and shows them within a second of processing', async () => {
    const large = family({ id: 'f2', members: manyMembers(2000, member({})) });
    let answeredAt = 0;
    // From a small family first, so that what every first screen costs is paid already.
    await openFamily(family(), {
      // A getter, so the clock starts when the server takes up the request for the large family.
      // Starting the app and loading the small family are left out of the measured time.
      get 'GET /families/f2'() {
        answeredAt = processorMs();
        return { json: large };
      },
    });
    act(() => router.push('/family/f2'));

    await screen.findByText('Member 1');
    expect(processorMs() - answeredAt).toBeLessThan(1000);
    // Fewer than 100 of the 2,000 names may be mounted. Rendering the members with a plain map
    // would fail here even on a machine fast enough for the limit above.
    expect(screen.queryAllByText(memberNames).length).toBeLessThan(100);
  });

  it('gives a member who is not the owner no menus and no owner buttons', async () => {
    // The text 'true' is not the boolean true, and the screen has to treat it as not the owner.
    // With the invitations empty as well, their heading must be gone.
    await openFamily(family({ isOwner: 'true', invites: [] }));

    for (const name of ['Asha Sharma', 'Vikram Sharma', 'Rohan', 'Ramesh Sharma']) {
      expect(screen.getByText(name)).toBeTruthy();
      expect(menuOf(name)).toBeNull();
    }
    expect(screen.getByText('Timeline')).toBeTruthy();
    expect(screen.getByText('Vault')).toBeTruthy();
    expect(screen.queryByText('Add family member')).toBeNull();
    expect(screen.queryByText('Invite a relative')).toBeNull();
    expect(screen.queryByText('PENDING INVITATIONS')).toBeNull();
  });

  it.each([
    ['a linked member', 'Vikram Sharma', ['Sharing', 'Remove']],
    ['a member without an account', 'Rohan', ['Sharing', 'Invite to link account', 'Remove']],
  ])('gives %s a menu of its entries, and the owner’s own entry none', async (_, name, titles) => {
    await openFamily(family());
    expect(menuOf('Asha Sharma')).toBeNull();

    fireEvent.press(menuOf(name)!);
    await screen.findByText('Sharing');
    for (const title of ['Sharing', 'Invite to link account', 'Remove']) {
      // Compares presence with expectation for all three titles, so an entry too many fails as
      // surely as one missing. A linked member, for instance, must not be offered "Invite to link
      // account".
      expect(screen.queryByText(title) !== null).toBe(titles.includes(title));
    }
  });

  it('removes a member at once and reloads', async () => {
    const { sent } = await openFamily(family());
    // No confirmation stands between this entry and the DELETE. The second GET expected below is
    // the reload that follows it.
    await choose('Rohan', 'Remove');

    await waitFor(() =>
      expect(sent()).toEqual([
        ['GET /families/f1'],
        ['DELETE /families/f1/members/m_son'],
        ['GET /families/f1'],
      ]),
    );
  });

  it('sends "Selected members" with no box ticked as the PATCH and an empty PUT', async () => {
    const { sent } = await openFamily(family());
    await choose('Rohan', 'Sharing');

    expect(await screen.findByText('Who can see Rohan?')).toBeTruthy();
    // The son's visibility is null, and the sheet opens with "Private" chosen for it.
    expect(screen.getByRole('radio', { name: 'Private' })).toBeChecked();
    fireEvent.press(screen.getByText('Selected members'));
    // Every other member with an account, the owner's own entry included.
    expect(screen.getAllByRole('checkbox').map((box) => box.props.accessibilityLabel)).toEqual([
      'Asha Sharma',
      'Vikram Sharma',
    ]);
    for (const box of screen.getAllByRole('checkbox')) expect(box).not.toBeChecked();
    fireEvent.press(screen.getByText('Save'));

    // The order matters: the visibility is changed first, then the list is sent. An empty choice
    // still has to be sent as an empty list, not left out.
    await waitFor(() =>
      expect(sent()).toEqual([
        ['GET /families/f1'],
        ['PATCH /families/f1/members/m_son', { visibility: 'SELECTED' }],
        ['PUT /families/f1/members/m_son/access', { userIds: [] }],
        ['GET /families/f1'],
      ]),
    );
  });

  it('sends only the PATCH from "SELECTED" to "Shared with family", ticks or not', async () => {
    const { sent } = await openFamily(family());
    await choose('Ramesh Sharma', 'Sharing');

    await screen.findByText('Who can see Ramesh Sharma?');
    // The tick is made while "Selected members" is still chosen. Moving to "Shared with family"
    // hides the boxes, and the tick must not lead to a PUT.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Asha Sharma' }));
    fireEvent.press(screen.getByText('Shared with family'));
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() =>
      expect(sent()).toEqual([
        ['GET /families/f1'],
        ['PATCH /families/f1/members/m_father', { visibility: 'FAMILY' }],
        ['GET /families/f1'],
      ]),
    );
  });

  it('keeps ticks across radio changes and returns ids of no candidate in their order', async () => {
    const { sent } = await openFamily(family());
    await choose('Ramesh Sharma', 'Sharing');

    // Lookups are confined to the sheet because the members' names also stand in the tree behind
    // it.
    const sheet = within(await screen.findByTestId('bottom-sheet'));
    expect(sheet.getByRole('checkbox', { name: 'Vikram Sharma' })).toBeChecked();
    expect(sheet.getByRole('checkbox', { name: 'Asha Sharma' })).not.toBeChecked();
    // Untick and tick again: Vikram now comes after the user who left.
    fireEvent.press(sheet.getByRole('checkbox', { name: 'Vikram Sharma' }));
    fireEvent.press(sheet.getByRole('checkbox', { name: 'Vikram Sharma' }));
    // The choice starts as u2, u_gone. Unticking leaves u_gone, ticking again gives u_gone, u2,
    // and this press adds u1 at the end. The id u_gone has no box but keeps its place throughout.
    fireEvent.press(sheet.getByRole('checkbox', { name: 'Asha Sharma' }));
    // Going to "Private" and back takes the boxes away and brings them back; the ticks have to
    // outlast that.
    fireEvent.press(sheet.getByText('Private'));
    fireEvent.press(sheet.getByText('Selected members'));
    expect(sheet.getByRole('checkbox', { name: 'Vikram Sharma' })).toBeChecked();
    expect(sheet.getByRole('checkbox', { name: 'Asha Sharma' })).toBeChecked();
    fireEvent.press(sheet.getByText('Save'));

    await waitFor(() =>
      expect(sent()).toContainEqual([
        'PUT /families/f1/members/m_father/access',
        { userIds: ['u_gone', 'u2', 'u1'] },
      ]),
    );
  });

  it('with no candidate shows no boxes and returns the ids already chosen', async () => {
    // The only member of this family, so nobody is left to offer as a candidate. The one chosen id
    // belongs to no member and would be lost if the sheet returned only what its boxes show.
    const alone = member({ ...father, access: [{ userId: 'u_gone' }] });
    const { sent } = await openFamily(family({ members: [alone], invites: [] }));
    await choose('Ramesh Sharma', 'Sharing');

    await screen.findByText('Who can see Ramesh Sharma?');
    expect(screen.getByRole('radio', { name: 'Selected members' })).toBeChecked();
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() =>
      expect(sent()).toContainEqual([
        'PUT /families/f1/members/m_father/access',
        { userIds: ['u_gone'] },
      ]),
    );
  });

  it('sends nothing when the sheet is dismissed', async () => {
    const { sent } = await openFamily(family());
    await choose('Vikram Sharma', 'Sharing');

    await screen.findByText('Who can see Vikram Sharma?');
    expect(screen.getByRole('radio', { name: 'Shared with family' })).toBeChecked();
    fireEvent.press(screen.getByLabelText('Close'));
    await waitFor(() => expect(screen.queryByText('Who can see Vikram Sharma?')).toBeNull());
    // Waits for pending work to finish first; otherwise a request sent late would escape the check
    // that nothing followed the first GET.
    await settled();
    expect(sent()).toEqual([['GET /families/f1']]);
  });

  it('reports a failing PUT after a good PATCH and loads what the server now holds', async () => {
    // Only the PUT is scripted to fail. The PATCH before it gets the default answer and succeeds.
    const { sent } = await openFamily(family(), {
      'PUT /families/f1/members/m_son/access': failure('Only members with an account.'),
    });
    await choose('Rohan', 'Sharing');
    fireEvent.press(await screen.findByText('Selected members'));
    fireEvent.press(screen.getByText('Save'));

    expect(await screen.findByText('Only members with an account.')).toBeTruthy();
    await settled();
    // The final GET is the point: the visibility has already changed although the list was
    // refused, so the screen must load again to show the state after a half-finished save.
    expect(sent()).toEqual([
      ['GET /families/f1'],
      ['PATCH /families/f1/members/m_son', { visibility: 'SELECTED' }],
      ['PUT /families/f1/members/m_son/access', { userIds: [] }],
      ['GET /families/f1'],
    ]);
  });

  // Both ways in lead to the same prompt. They differ in how it is opened and in the extra body
  // field: linking an account also sends the member's id.
  it.each([
    [
      'a relative',
      async () => {
        fireEvent.press(screen.getByText('Invite a relative'));
      },
      {},
    ],
    [
      'a member to link an account',
      () => choose('Rohan', 'Invite to link account'),
      { memberId: 'm_son' },
    ],
  ])('invites %s: a number without ten digits is refused at the field', async (_, start, extra) => {
    const { sent } = await openFamily(family());
    await start();

    expect(await screen.findByText('Invite by mobile number')).toBeTruthy();
    // Three digits, eight digits with spaces, and ten characters without a digit. The last shows
    // that counting characters is not enough.
    for (const refused of ['123', ' 98765 432 ', 'call-me-at']) {
      fireEvent.changeText(screen.getByTestId('prompt-field'), refused);
      fireEvent.press(screen.getByText('OK'));
      expect(screen.getByTestId('prompt-field-error')).toHaveTextContent(
        'Enter a 10-digit mobile number',
      );
    }
    // Without spaces this is 09876543211, eleven digits. Dropping the leading zero leaves ten,
    // sent as +919876543211.
    fireEvent.changeText(screen.getByTestId('prompt-field'), ' 098765 43211 ');
    fireEvent.press(screen.getByText('OK'));

    expect(await screen.findByText('Invitation sent')).toBeTruthy();
    await waitFor(() =>
      expect(sent()).toEqual([
        ['GET /families/f1'],
        ['POST /families/f1/invites', { phone: '+919876543211', ...extra }],
        ['GET /families/f1'],
      ]),
    );
  });

  it('reports a refused invitation without "Invitation sent", and loads the family again', async () => {
    const { sent } = await openFamily(family(), {
      'POST /families/f1/invites': failure('This number already belongs to a member.'),
    });
    fireEvent.press(screen.getByText('Invite a relative'));
    fireEvent.changeText(await screen.findByTestId('prompt-field'), '9876543211');
    fireEvent.press(screen.getByText('OK'));

    expect(await screen.findByText('This number already belongs to a member.')).toBeTruthy();
    await settled();
    // Checked after everything has settled, so that a success message arriving late would be
    // caught too.
    expect(screen.queryByText('Invitation sent')).toBeNull();
    expect(sent().map(([request]) => request)).toEqual([
      'GET /families/f1',
      'POST /families/f1/invites',
      'GET /families/f1',
    ]);
  });

  it.each([
    ['Timeline', '/family/f1/timeline'],
    ['Vault', '/family/f1/vault'],
  ])('opens the %s without reloading on return', async (label, path) => {
    const { sent } = await openFamily(family());
    fireEvent.press(screen.getByText(label));
    await waitFor(() => expect(app.getPathname()).toBe(path));
    // The family screen stays mounted under the pushed one and regains focus here. Focus alone
    // must not make it load again.
    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
    await settled();
    // Counts only the family's own GET, as the screen opened in between may send requests of its
    // own.
    expect(sent().filter(([request]) => request === 'GET /families/f1')).toHaveLength(1);
  });

  it('opens "Add family member" and reloads once that screen has closed', async () => {
    const { sent } = await openFamily(family());
    fireEvent.press(screen.getByText('Add family member'));
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1/add-member'));
    // Still a single GET while the other screen is open: the reload belongs to the return, not to
    // the press.
    expect(sent()).toEqual([['GET /families/f1']]);

    act(() => router.back());
    await waitFor(() => expect(app.getPathname()).toBe('/family/f1'));
    // Going back is enough to reload, even though no member was added here.
    await waitFor(() => expect(sent()).toEqual([['GET /families/f1'], ['GET /families/f1']]));
  });
});

describe('FamilyDetailScreen in Hindi and Punjabi', () => {
  // The language outlives a single test, so it is set back to English for those that look up
  // English text.
  afterEach(() => act(() => applyLanguage('en')));

  // The relations, the month and the labels are translated, while members' names stay as entered
  // and the digits of the date stay the same.
  it.each([
    {
      language: 'hi' as const,
      title: 'वंश वृक्ष',
      father: 'पिता · स्वर्गीय · चुने हुए सदस्य',
      expires: '12 मार्च 2025 तक मान्य',
      manage: 'Ramesh Sharma के विकल्प',
      sharing: 'कौन देख सकता है',
      sheet: 'Ramesh Sharma के रिकॉर्ड कौन देख सकता है?',
    },
    {
      language: 'pa' as const,
      title: 'ਪਰਿਵਾਰਕ ਰੁੱਖ',
      father: 'ਪਿਤਾ · ਸਵਰਗਵਾਸੀ · ਚੁਣੇ ਹੋਏ ਮੈਂਬਰ',
      expires: '12 ਮਾਰਚ 2025 ਤੱਕ ਵੈਧ',
      manage: 'Ramesh Sharma ਦੇ ਵਿਕਲਪ',
      sharing: 'ਕੌਣ ਵੇਖ ਸਕਦਾ ਹੈ',
      sheet: 'Ramesh Sharma ਦੇ ਰਿਕਾਰਡ ਕੌਣ ਵੇਖ ਸਕਦਾ ਹੈ?',
    },
  ])(
    'reads the tree, its relations, dates and the sharing sheet in $language',
    async ({ language, title, father, expires, manage, sharing, sheet }) => {
      // Set before the app is rendered, so that the first load is already in the chosen language.
      await applyLanguage(language);
      await openFamily(family());

      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(father)).toBeTruthy();
      expect(screen.getByText(expires)).toBeTruthy();
      fireEvent.press(screen.getByLabelText(manage));
      fireEvent.press(await screen.findByText(sharing));
      expect(await screen.findByText(sheet)).toBeTruthy();
    },
  );
});

// What a reader sees as one character may be several code points: a letter with a combining tilde,
// a consonant with its vowel sign, two emoji held together by a joiner, the pair that forms a
// flag, or a hand with a skin tone. Taking the first code unit would break these apart.
test.each([
  ['Rohan', 'R'],
  ['N\u0303ikhil', 'N\u0303'],
  ['नीलम', 'नी'],
  ['👩‍👧 Mehta', '👩‍👧'],
  ['🇮🇳 Bharat', '🇮🇳'],
  ['👋🏽 Hi', '👋🏽'],
  ['', ''],
])('the avatar of %j reads %j', (name, first) => {
  expect(firstCharacter(name)).toBe(first);
  // Both functions must give the same answer for each name in the table, so a change to one has to
  // be matched in the other.
  expect(leadingCluster(name)).toBe(first);
});
