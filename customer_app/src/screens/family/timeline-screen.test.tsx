/*
 * Runs the timeline screen through the real router against a scripted server and checks what a
 * reader sees. Each test builds its entries with a helper of default fields, opens the route, then
 * looks for the joined subtitle text and the rail of dots and lines. The server knows one path, so
 * a record opened from here meets a 404, and that reply is used to prove the navigation went
 * through.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { JsonObject } from 'dharanik_core';
import type { RecordedRequest } from 'dharanik_core/testing/scripted-server';

import { startTestCore } from '../../../testing/test-app';

let close: (() => Promise<void>) | undefined;
// `close` is undefined until a test has started its server, so a test that fails before that point
// still tears down without an error.
afterEach(() => close?.());

let app: ReturnType<typeof renderRouter>;

/**
 * `fields` is spread last, so a test can replace a default, also with null or undefined.
 */
function entry(fields: JsonObject): JsonObject {
  return {
    ritualId: 'rit_1',
    title: 'Rudrabhishek',
    date: '2025-02-14T09:00:00',
    place: { id: 'plc_kashi', name: 'Kashi Vishwanath' },
    member: { id: 'm_father', fullName: 'Ramesh Sharma' },
    visibility: 'FAMILY',
    ...fields,
  };
}

async function openTimeline(entries: JsonObject[]) {
  const { server } = await startTestCore((request: RecordedRequest) =>
    request.path === '/families/f1/timeline'
      ? { json: entries }
      : { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } },
  );
  // Stored before rendering, so the server is closed even when the expectation below fails.
  close = server.close;
  app = renderRouter('./app', { initialUrl: '/family/f1/timeline' });
  expect(await screen.findByText('Sacred Timeline')).toBeTruthy();
}

const lines = () => screen.getAllByTestId('timeline-line');

describe('TimelineScreen', () => {
  it('shows one dot and no visible line for one entry; three parts without a member', async () => {
    await openTimeline([entry({ member: null, visibility: null })]);

    expect(await screen.findByText('14 Feb 2025 · Kashi Vishwanath · Private')).toBeTruthy();
    expect(screen.getAllByTestId('timeline-dot')).toHaveLength(1);
    expect(lines()).toHaveLength(1);
    // One entry is also the last one: index 0 equals length 1 minus 1, so its line is clear.
    expect(lines()[0]).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it('joins the dots with a line that ends at the last, and opens a record', async () => {
    await openTimeline([
      entry({}),
      entry({ ritualId: 'rit_2', title: 'Pind Daan', visibility: 'SELECTED' }),
    ]);

    expect(
      await screen.findByText(
        '14 Feb 2025 · Kashi Vishwanath · Ramesh Sharma · Shared with family',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('14 Feb 2025 · Kashi Vishwanath · Ramesh Sharma · Selected members'),
    ).toBeTruthy();
    expect(lines()[0]).not.toHaveStyle({ backgroundColor: 'transparent' });
    expect(lines()[1]).toHaveStyle({ backgroundColor: 'transparent' });

    fireEvent.press(screen.getByText('Pind Daan'));
    await waitFor(() => expect(app.getPathname()).toBe('/record/rit_2'));
    // The record request falls to the 404 branch, and its message on screen shows that the new
    // screen did load.
    expect(await screen.findByText('Not here.')).toBeTruthy();
  });

  it('leaves out a place or member that is null or absent', async () => {
    // JSON has no undefined, so these keys are absent in the reply, while `place: null` arrives as
    // null. The second entry keeps the default FAMILY visibility.
    await openTimeline([
      entry({ place: null, visibility: undefined }),
      entry({ ritualId: 'rit_2', place: undefined, member: undefined }),
    ]);

    expect(await screen.findByText('14 Feb 2025 · Ramesh Sharma · Private')).toBeTruthy();
    expect(screen.getByText('14 Feb 2025 · Shared with family')).toBeTruthy();
  });

  it('with no rituals says what would fill the timeline and offers the services', async () => {
    await openTimeline([]);
    expect(await screen.findByText('Nothing here yet.')).toBeTruthy();
    expect(
      screen.getByText(
        'Rituals booked for this family’s members appear here, each with its date and place.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Browse services' })).toBeTruthy();
  });
});
