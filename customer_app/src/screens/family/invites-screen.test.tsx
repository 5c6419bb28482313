/*
 * Opens the app at /invites through its router against a scripted server, and checks both what the
 * user reads and which requests were sent, in order. openInvites starts the server with a set of
 * open invitations, renders the app and returns a function listing the requests so far. An answer
 * can change the list the server holds, so the reload after it shows whether the screen really
 * asked again. The server's close function and the rendered app sit in module variables that
 * openInvites sets anew for each test.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';
import { settled } from 'dharanik_core/testing/settled';

import { startTestCore } from '../../../testing/test-app';

/**
 * The hook returns the promise of close, so Jest waits for the server to stop before the next test
 * starts one. The optional call covers a failure before any server was up.
 */
let close: (() => Promise<void>) | undefined;
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;

/**
 * A null owner still gives an owner object, with its name null, which is the case where the screen
 * falls back to its own wording.
 */
function invite(id: string, name: string, owner: string | null): JsonObject {
  return { id, phone: '+919876543210', family: { id: `f_${id}`, name, owner: { name: owner } } };
}

/**
 * Serves the invitations and the user's `families`; an answered invitation leaves the list. With
 * `answerReply` an answer gets it instead, and leaves the list only when `closes` (an invitation
 * answered before).
 */
async function openInvites(
  invites: JsonObject[],
  answerReply?: ScriptedReply,
  { closes = false, families = [] as JsonObject[] } = {},
) {
  let open = [...invites];
  const { server } = await startTestCore((request: RecordedRequest) => {
    const answered = /^\/family-invites\/([^/]+)\/respond$/.exec(request.path);
    if (answered) {
      if (!answerReply || closes) open = open.filter((entry) => entry.id !== answered[1]);
      return answerReply ?? { json: { ok: true } };
    }
    if (request.path === '/families') return { json: families };
    // The slash matters: /families/f_own/invites ends with "/invites", while /family-invites ends
    // with "-invites" and falls through to the list below.
    if (request.path.endsWith('/invites')) return { json: { ok: true } };
    return { json: open };
  });
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/invites' });
  // The filter drops the body where there is none, so a GET compares as one string and a POST as a
  // string with its JSON.
  const sent = () =>
    server.requests.map((r) => [`${r.method} ${r.path}`, r.json].filter((part) => part));
  return { sent };
}

describe('InvitesScreen', () => {
  it('shows who invited, or "a family member" for an owner without a name', async () => {
    await openInvites([
      invite('i1', 'Kapoor Parivar', 'Meera Kapoor'),
      invite('i2', 'Joshi', null),
    ]);

    expect(await screen.findByText('Family invitations')).toBeTruthy();
    expect(await screen.findByText('Invited by Meera Kapoor')).toBeTruthy();
    expect(screen.getByText('Invited by a family member')).toBeTruthy();
  });

  it.each([
    ['Join', true],
    ['Decline', false],
  ])('answers "%s" and loads the list again, staying here', async (button, accept) => {
    const { sent } = await openInvites([invite('i1', 'Kapoor Parivar', 'Meera Kapoor')]);
    fireEvent.press(await screen.findByText(button));

    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    // The closing GET /families shows that the reload found the list empty, since loadInvites asks
    // for the families only then.
    expect(sent()).toEqual([
      ['GET /family-invites'],
      ['POST /family-invites/i1/respond', { accept }],
      ['GET /family-invites'],
      ['GET /families'],
    ]);
    expect(app.getPathname()).toBe('/invites');
  });

  it('reports an answer to an invitation no longer open, and loads the list without it', async () => {
    const { sent } = await openInvites(
      [invite('i1', 'Kapoor Parivar', 'Meera Kapoor')],
      {
        status: 404,
        json: { code: 'INVITE_NOT_FOUND', message: 'This invitation is no longer open.' },
      },
      { closes: true },
    );
    fireEvent.press(await screen.findByText('Join'));

    expect(await screen.findByText('This invitation is no longer open.')).toBeTruthy();
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    // The list is fetched again although the answer failed; that reload is what takes the stale
    // card away.
    expect(sent()).toEqual([
      ['GET /family-invites'],
      ['POST /family-invites/i1/respond', { accept: true }],
      ['GET /family-invites'],
      ['GET /families'],
    ]);
  });

  it('leaves the card in place when an answer fails and the server still holds it open', async () => {
    const { sent } = await openInvites([invite('i1', 'Kapoor Parivar', 'Meera Kapoor')], {
      status: 503,
      json: { code: 'ERROR', message: 'Invitations are resting.' },
    });
    fireEvent.press(await screen.findByText('Decline'));

    expect(await screen.findByText('Invitations are resting.')).toBeTruthy();
    await settled();
    expect(screen.getByText('Kapoor Parivar')).toBeTruthy();
    // Three requests are the first load, the failed answer and a reload that still finds the
    // invitation, so /families is not asked for.
    expect(sent()).toHaveLength(3);
  });

  it('with nothing to answer says what would come, and offers the owner "Invite a relative" to their family', async () => {
    const { sent } = await openInvites([], undefined, {
      families: [
        { id: 'f_joined', name: 'Kapoor Parivar', isOwner: false },
        { id: 'f_own', name: 'Sharma Parivar', isOwner: true },
      ],
    });

    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    expect(
      screen.getByText('When a relative invites you to their family, the invitation appears here.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Invite a relative'));
    fireEvent.changeText(await screen.findByTestId('prompt-field'), '9876543211');
    fireEvent.press(screen.getByText('OK'));

    expect(await screen.findByText('Invitation sent')).toBeTruthy();
    await settled();
    // The invitation goes to f_own although f_joined comes first in the list, and the ten digits
    // typed are sent with +91 in front. There is still nothing to answer afterwards, so the reload
    // repeats both GETs.
    expect(sent()).toEqual([
      ['GET /family-invites'],
      ['GET /families'],
      ['POST /families/f_own/invites', { phone: '+919876543211' }],
      ['GET /family-invites'],
      ['GET /families'],
    ]);
  });

  it('offers no invitation to one who owns no family', async () => {
    await openInvites([], undefined, {
      families: [{ id: 'f_joined', name: 'Kapoor Parivar', isOwner: false }],
    });

    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    await settled();
    // With no family marked as owned, loadInvites leaves owned undefined and the empty view gets
    // no action.
    expect(screen.queryByText('Invite a relative')).toBeNull();
  });
});
