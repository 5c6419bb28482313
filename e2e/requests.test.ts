import { signIn, startStack, type Stack } from './support';

// What each screen asks the server for when it opens, in order. A group in brackets is sent at
// once, so its requests may arrive in any order among themselves. Nothing may be asked twice.
type Step = string | string[];
const screens: [location: string, requests: Step[]][] = [
  ['/', [['GET /faiths', 'GET /services', 'GET /notifications']]],
  ['/faith/HINDU', ['GET /sacred-places', 'GET /services']],
  ['/service/svc_rudrabhishek', ['GET /services/svc_rudrabhishek']],
  [
    '/book/svc_rudrabhishek',
    [
      'GET /services/svc_rudrabhishek',
      'GET /families',
      'GET /families/fam_sharma',
      'GET /me/addresses',
    ],
  ],
  ['/orders', ['GET /orders']],
  ['/order/ord_demo_completed', ['GET /orders/ord_demo_completed']],
  ['/order/ord_demo_completed/help', []],
  ['/record/rit_demo_completed', ['GET /ritual-records/rit_demo_completed']],
  ['/scan', []],
  ['/family', ['GET /families']],
  ['/family/fam_sharma', ['GET /families/fam_sharma']],
  ['/family/fam_sharma/add-member', []],
  ['/family/fam_sharma/timeline', ['GET /families/fam_sharma/timeline']],
  ['/family/fam_sharma/vault', ['GET /families/fam_sharma/vault']],
  ['/invites', ['GET /family-invites']],
  ['/profile', []],
  ['/addresses', ['GET /me/addresses']],
  ['/notifications', ['GET /notifications']],
  ['/calendar', ['GET /calendar']],
];

/** The requests in the order of the steps, each group in the order the log has it. */
function inStepOrder(steps: Step[], logged: string[]): string[] {
  let next = 0;
  return steps.flatMap((step) => {
    const group = typeof step === 'string' ? [step] : step;
    const arrived = logged.slice(next, next + group.length);
    next += group.length;
    return [...group].sort((a, b) => arrived.indexOf(a) - arrived.indexOf(b));
  });
}

let stack: Stack;
const apiLog: string[] = [];
beforeAll(async () => {
  stack = await startStack({
    onRequest: ({ method, path }) => {
      if (path.startsWith('/api/v1/')) apiLog.push(`${method} ${path.slice(7).split('?')[0]}`);
    },
  });
  await stack.page.goto(`${stack.url}/`);
  await signIn(stack);
  // Home has all it asked for once its cards show.
  await stack.page.locator('[data-testid^="faith-card-"]').first().waitFor();
});
afterAll(() => stack.close());

test.each(screens)('%s asks for exactly what it shows, once each', async (location, steps) => {
  const { page, url, errors } = stack;
  apiLog.length = 0;
  await page.goto(`${url}${location}`);
  // Idle network alone can come before the first request on a loaded machine: the start-up's
  // own work (restoring the session) sends nothing.
  const expected = steps.flat().length;
  for (const deadline = Date.now() + 30_000; apiLog.length < expected && Date.now() < deadline;) {
    await page.waitForTimeout(50);
  }
  await page.waitForLoadState('networkidle');

  expect(apiLog).toEqual(inStepOrder(steps, apiLog));
  expect(await page.getByTestId('error-view').count()).toBe(0);
  expect(errors).toEqual([]);
});
