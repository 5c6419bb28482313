import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { RecordedRequest, ScriptedReply } from 'dharanik_core/testing/scripted-server';

import { applyLanguage } from '../i18n/catalogue';
import { demoRecord } from '../../testing/demo-record';
import { startTestCore } from '../../testing/test-app';

// Under Jest a screen's import() is a require, so the viewer's module stands for its chunk: while
// this is set, fetching the viewer's code fails as it does without a connection.
let mockViewerCodeUnreachable = false;
jest.mock('../screens/records/media-viewer', () => {
  if (mockViewerCodeUnreachable) throw new Error('Loading chunk 42 failed.');
  return jest.requireActual('../screens/records/media-viewer');
});

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  mockViewerCodeUnreachable = false;
  await act(() => applyLanguage('en'));
  await close?.();
});

const notLoaded = 'This screen could not be loaded. Check your connection and try again.';

function recordServer(request: RecordedRequest): ScriptedReply {
  if (request.path === '/ritual-records/rit_1') return { json: demoRecord() };
  if (request.path === '/media/med_photo/url') return { json: { url: 'https://media.test/p.jpg' } };
  return { status: 404, json: { code: 'NOT_FOUND', message: 'Not here.' } };
}

/** Opens the record and taps its photo while the viewer's code cannot be fetched. */
async function tapPhotoWithViewerCodeUnreachable() {
  mockViewerCodeUnreachable = true;
  const { server } = await startTestCore(recordServer);
  close = server.close;
  const app = renderRouter('./app', { initialUrl: '/record/rit_1' });
  fireEvent.press(await screen.findByText('Ritual photo'));
  await waitFor(() => expect(app.getPathname()).toBe('/recording'));
  expect(await screen.findByText(notLoaded)).toBeTruthy();
  return { app, server };
}

/** The viewer shows the photo (sized to its area, which the test renderer never lays out). */
async function photoShown() {
  const layout = { x: 0, y: 0, width: 390, height: 700 };
  fireEvent(await screen.findByTestId('photo-area'), 'layout', { nativeEvent: { layout } });
  expect(await screen.findByLabelText('Ritual photo')).toHaveProp('source', {
    uri: 'https://media.test/p.jpg',
  });
}

// One walk through: once the viewer's code has come, it stays for the rest of this file.
it('keeps the viewer’s app bar over its load error, in the current language; its back arrow and "Try again" work, and the recording opens once the code comes', async () => {
  const { app, server } = await tapPhotoWithViewerCodeUnreachable();
  expect(screen.getByRole('header', { name: 'Ritual recording' })).toBeTruthy();
  expect(server.requests.filter((r) => r.path.startsWith('/media/'))).toHaveLength(0);

  await act(() => applyLanguage('hi'));
  expect(
    await screen.findByText('यह स्क्रीन लोड नहीं हो सकी। अपना कनेक्शन जाँचें और फिर से कोशिश करें।'),
  ).toBeTruthy();
  expect(screen.getByRole('header', { name: 'अनुष्ठान की रिकॉर्डिंग' })).toBeTruthy();
  await act(() => applyLanguage('en'));

  fireEvent.press(screen.getByText('Try again'));
  expect(await screen.findByText(notLoaded)).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Back'));
  await waitFor(() => expect(app.getPathname()).toBe('/record/rit_1'));
  // The hand-off the viewer never took went with its route: the next tap opens a viewer.
  fireEvent.press(screen.getByText('Ritual photo'));
  await waitFor(() => expect(app.getPathname()).toBe('/recording'));
  expect(await screen.findByText(notLoaded)).toBeTruthy();

  mockViewerCodeUnreachable = false;
  fireEvent.press(screen.getByText('Try again'));
  await photoShown();
  expect(screen.queryByText(notLoaded)).toBeNull();
});
