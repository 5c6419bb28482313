/*
 * Checks where the app's back arrow leads, both on a screen loaded directly from its address and
 * on one reached by tapping through the app. The cases share one signed-in page, and each begins
 * with a full load of its own location.
 */
import { onPath, signIn, type Stack, startStack, text } from './support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack);
});
afterAll(() => stack.close());

/**
 * A function, because the stack is assigned only in beforeAll and does not exist yet when this
 * line runs.
 */
const back = () =>
  stack.page.getByRole('button', { name: 'Back', exact: true }).filter({
    visible: true,
  });

// Each screen opened as a link, a notification or a reload would open it: with nothing behind it.
test.each([
  ['/order/ord_demo_completed', '/orders'],
  ['/order/ord_demo_completed/help', '/order/ord_demo_completed'],
  ['/record/rit_demo_completed', '/'],
  ['/service/svc_rudrabhishek', '/'],
  ['/faith/HINDU', '/'],
  ['/notifications', '/'],
  ['/calendar', '/'],
  ['/book/svc_rudrabhishek', '/service/svc_rudrabhishek'],
  ['/addresses', '/profile'],
  ['/family/fam_sharma', '/family'],
  ['/family/fam_sharma/add-member', '/family/fam_sharma'],
  ['/family/fam_sharma/timeline', '/family/fam_sharma'],
  ['/family/fam_sharma/vault', '/family/fam_sharma'],
  ['/invites', '/family'],
  ['/recording?handOff=1&ritualId=rit_demo_completed', '/record/rit_demo_completed'],
])('the back arrow of %s without history opens %s', async (location, parent) => {
  const { page, url, errors } = stack;
  await page.goto(`${url}${location}`);
  await back().click();
  await onPath(page, parent);
  expect(errors).toEqual([]);
});

test('with history the back arrow goes back as before', async () => {
  const { page, url } = stack;
  // Only the first screen is loaded by address. The next two are reached by tapping, which gives
  // the arrow a history to walk back, one screen per click.
  await page.goto(`${url}/family`);
  await text(page, 'Sharma Parivar').click();
  await onPath(page, '/family/fam_sharma');
  await text(page, 'Vault').click();
  await onPath(page, '/family/fam_sharma/vault');
  await back().click();
  await onPath(page, '/family/fam_sharma');
  await back().click();
  await onPath(page, '/family');
});
