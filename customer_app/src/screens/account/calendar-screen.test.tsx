/*
 * Runs the calendar route inside the real app router against a scripted server, covering the entry
 * texts, the tap through to a faith's services, and the empty and failed loads. Each test opens
 * the screen through one helper with its own calendar reply, and the server that helper starts is
 * closed after the test.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { startTestCore } from '../../../testing/test-app';

let close: (() => Promise<void>) | undefined;
// Read through a closure at the end of each test, because `close` is assigned only once a test has
// started its server.
afterEach(() => close?.());

/**
 * Paths other than the calendar answer with an empty list, so the services screen opened by a tap
 * loads and finds nothing.
 */
async function openCalendar(calendar: ScriptedReply) {
  const { server } = await startTestCore((request) =>
    request.path === '/calendar' ? calendar : { json: [] },
  );
  close = server.close;
  return renderRouter('./app', { initialUrl: '/calendar' });
}

describe('CalendarScreen', () => {
  it('introduces the occasions and shows each with its date, faith and description', async () => {
    await openCalendar({
      json: [
        {
          title: 'Ekadashi',
          date: '2025-03-14',
          faithCode: 'HINDU',
          description: 'A day of fasting.',
        },
        { title: 'Sangrand', date: '2025-03-20', faithCode: 'SIKH', description: null },
      ],
    });

    expect(
      await screen.findByText('Upcoming occasions, curated by our content team.'),
    ).toBeTruthy();
    // The description stands on a line of its own, and a null one, as in the next check, leaves no
    // line break behind.
    expect(screen.getByText('14 Mar 2025 · Hindu\nA day of fasting.')).toBeTruthy();
    expect(screen.getByText('20 Mar 2025 · Sikh')).toBeTruthy();
  });

  it('opens the services of an occasion’s faith', async () => {
    const app = await openCalendar({
      json: [{ title: 'Sangrand', date: '2025-03-20', faithCode: 'SIKH', description: null }],
    });
    fireEvent.press(await screen.findByText('Sangrand'));

    await waitFor(() => expect(app.getPathname()).toBe('/faith/SIKH'));
    expect(await screen.findByText('No services match yet.')).toBeTruthy();
  });

  // Covers two kinds of odd code: the number 7 has no title to show, while "." is text but is
  // refused as a path segment, so the error appears on the tap and the route stays put.
  it('shows a faith code that is not text as "—", and reports a link it cannot build', async () => {
    const app = await openCalendar({
      json: [
        { title: 'Ekadashi', date: '2025-03-14', faithCode: 7, description: null },
        { title: 'Amavasya', date: '2025-03-29', faithCode: '.', description: null },
      ],
    });
    expect(await screen.findByText('14 Mar 2025 · —')).toBeTruthy();

    fireEvent.press(screen.getByText('Amavasya'));
    expect(await screen.findByText('This link is not valid.')).toBeTruthy();
    expect(app.getPathname()).toBe('/calendar');
  });

  it('shows only the empty panel for an empty calendar', async () => {
    await openCalendar({ json: [] });
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    // The introduction is the list's header, so it must be gone when the empty panel takes the
    // list's place.
    expect(screen.queryByText('Upcoming occasions, curated by our content team.')).toBeNull();
  });

  it('shows the server’s message when the calendar cannot be loaded', async () => {
    await openCalendar({
      status: 500,
      json: { code: 'ERROR', message: 'The calendar is resting.' },
    });
    expect(await screen.findByText('The calendar is resting.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });
});
