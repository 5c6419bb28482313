/*
 * Takes a family through its life on one running stack: a new user creates it, adds members,
 * invites a relative and shares a record, and the demo family's tree, timeline and vault are then
 * checked. The first test uses the stack's own page, while other people get a separate browser
 * context from signInElsewhere, so several accounts can be signed in at once. The data is shared,
 * however, and what a test adds stays on the server for the tests after it. addMember expects to
 * start on a family's page and returns there.
 */
import type { Page } from 'playwright-core';

import {
  demoPhone,
  errorsOf,
  expectAccessible,
  onPath,
  screenshot,
  signIn,
  type Stack,
  startStack,
  text,
} from './support';

const newUserPhone = '9123456780';
/**
 * Kept as bare digits; the tests below type and expect it in the form +91 98765 43211.
 */
const husbandPhone = '9876543211';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack.close());

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Another person on another browser: a fresh context, signed in with their own number. */
async function signInElsewhere(phone: string): Promise<{ page: Page; errors: string[] }> {
  // A new context has its own cookies and storage, so signing in here leaves the stack's page
  // signed in as it was. The size matters to the tile positions measured against 412 pixels below.
  const context = await stack.browser!.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const errors = errorsOf(page);
  await page.goto(`${stack.url}/`);
  // The copy of the stack swaps in the new page and its error list, so signIn works on this page
  // and not on the stack's.
  await signIn({ ...stack, page, errors }, phone);
  return { page, errors };
}

async function addMember(page: Page, name: string, relationship: string, switches: string[]) {
  // Read before leaving, since both the form's address and the return at the end are built from
  // it.
  const familyPath = pathOf(page);
  await text(page, 'Add family member').click();
  await onPath(page, `${familyPath}/add-member`);
  await page.getByLabel('Full name').filter({ visible: true }).fill(name);
  // The form starts out with Father, so that relationship needs no choosing.
  if (relationship !== 'Father') {
    await page.getByRole('button', { name: 'Relationship to you' }).click();
    await page.getByRole('radio', { name: relationship }).click();
  }
  // Each switch starts off and one click turns it on. "In loving memory" shows later as "In
  // memory" on the tile, and "Under 18" as "Minor".
  for (const label of switches) await page.getByRole('switch', { name: label }).click();
  await expectAccessible(page);
  await screenshot(page, 'add-member');
  await text(page, 'Add member').click();
  await onPath(page, familyPath);
}

test('a new user creates a family, adds members, invites a relative who joins, and shares a member’s records with them', async () => {
  const { page, url, errors } = stack;
  await page.goto(`${url}/`);
  await signIn(stack, newUserPhone);

  // No bookings yet: the tab says what would fill it and leads to the services.
  await page.getByRole('tab', { name: 'Bookings' }).click();
  await text(page, 'Nothing here yet.').waitFor();
  await text(
    page,
    'The rituals you book appear here, from payment to the sacred item at your door.',
  ).waitFor();
  await expectAccessible(page);
  await screenshot(page, 'bookings-empty');
  await page.getByRole('button', { name: 'Browse services' }).click();
  await onPath(page, '/');
  await text(page, 'Choose your tradition').waitFor();

  await page.getByRole('tab', { name: 'Family' }).click();
  await text(page, 'Your Family Sacred Vault').waitFor();
  await expectAccessible(page);
  await text(page, 'Create my family').click();
  // A new account has no name yet: the sankalp needs one before the family's own member is made.
  await text(page, 'Your name is used in the sankalp of every ritual booked for you.').waitFor();
  // One letter is too short: the prompt stays open with its message, and the next name goes into
  // the same field.
  await page.getByTestId('prompt-field').fill('M');
  await text(page, 'OK').click();
  await text(page, 'Enter at least 2 characters').waitFor();
  await page.getByTestId('prompt-field').fill('Meera Verma');
  await expectAccessible(page);
  await screenshot(page, 'name-prompt');
  await text(page, 'OK').click();
  await text(page, 'Family name').waitFor();
  await page.getByTestId('prompt-field').fill('Verma Parivar');
  await text(page, 'OK').click();
  // The family's id is not known beforehand, so a pattern is used. Its end allows one segment
  // only, which rules out /family/x/add-member.
  await onPath(page, /^\/family\/[^/]+$/);
  await text(page, 'Family tree').waitFor();
  await text(page, 'Verma Parivar').waitFor();

  await addMember(page, 'Suresh Verma', 'Father', ['In loving memory']);
  await text(page, 'Father · In memory · Private').waitFor();
  await addMember(page, 'Kavya Verma', 'Daughter', ['Under 18']);
  await text(page, 'Daughter · Minor · Private').waitFor();

  // The family's own member takes the name, the one the sankalp of a booking for "me" reads.
  await text(page, 'Meera Verma').waitFor();

  await text(page, 'Invite a relative').click();
  await page.getByTestId('prompt-field').fill('123');
  await text(page, 'OK').click();
  await text(page, 'Enter a 10-digit mobile number').waitFor();
  await expectAccessible(page);
  await screenshot(page, 'invite-refused');
  // Builds "+91 98765 43211" from the bare digits, so the prompt must accept the country code and
  // spaces although its message asks for 10 digits.
  await page
    .getByTestId('prompt-field')
    .fill(`+91 ${husbandPhone.slice(0, 5)} ${husbandPhone.slice(5)}`);
  await text(page, 'OK').click();
  await text(page, 'Invitation sent').waitFor();
  await text(page, '+91 98765 43211').waitFor();

  const husband = await signInElsewhere(husbandPhone);
  await husband.page.getByRole('tab', { name: 'Family' }).click();
  await text(husband.page, 'Sharma Parivar').waitFor();
  await husband.page.getByRole('button', { name: 'Invitations' }).click();
  await onPath(husband.page, '/invites');
  await text(husband.page, 'Verma Parivar').waitFor();
  await text(husband.page, 'Invited by Meera Verma').waitFor();
  await expectAccessible(husband.page);
  await text(husband.page, 'Join').click();
  // Joining uses up the invitation, so the list is empty straight after.
  await text(husband.page, 'Nothing here yet.').waitFor();
  expect(husband.errors).toEqual([]);

  // The owner's screen does not know; opening it again shows the new member and no invitation.
  await page.reload();
  await text(page, 'Vikram Sharma').waitFor();
  // A relative who joins by invitation starts as "Other", with nothing shared yet.
  await text(page, 'Other · Linked account · Private').waitFor();
  // Read once the new member is shown. On a screen still loading, a count of 0 would prove
  // nothing.
  expect(await text(page, '+91 98765 43211').count()).toBe(0);

  await page.getByRole('button', { name: 'Manage Suresh Verma' }).click();
  await page.getByRole('menuitem', { name: 'Sharing' }).click();
  await text(page, 'Who can see Suresh Verma?').waitFor();
  await page.getByRole('radio', { name: 'Selected members' }).click();
  await page.getByRole('checkbox', { name: 'Vikram Sharma' }).click();
  // The picture waits for the tick's and the ripple's animations, away from the pointer.
  await page.mouse.move(0, 0);
  await page.waitForTimeout(600);
  await screenshot(page, 'visibility-sheet');
  await expectAccessible(page);
  await text(page, 'Save').click();
  await text(page, 'Father · In memory · Selected members').waitFor();
  await expectAccessible(page);

  // The choice is kept on the server: the sheet opens with it.
  await page.getByRole('button', { name: 'Manage Suresh Verma' }).click();
  await page.getByRole('menuitem', { name: 'Sharing' }).click();
  expect(await page.getByRole('checkbox', { name: 'Vikram Sharma' }).isChecked()).toBe(true);
  // The unticked member matters as much as the ticked one: it shows that the stored choice came
  // back and not simply everybody.
  expect(await page.getByRole('checkbox', { name: 'Meera Verma' }).isChecked()).toBe(false);
  expect(errors).toEqual([]);
});

/** Where a member's tile stands on the screen. */
async function tileOf(page: Page, name: string) {
  // The box is measured from the window's top left corner, and is null for a tile that is not
  // drawn, which would make the comparisons below throw.
  const tile = page.getByTestId('member-tile').filter({ visible: true }).filter({ hasText: name });
  return (await tile.boundingBox())!;
}

test('the family tree stands by generation: the grandmother above the user above the son, the spouse beside the user', async () => {
  const { page, errors } = await signInElsewhere(demoPhone);
  await page.getByRole('tab', { name: 'Family' }).click();
  await text(page, 'Sharma Parivar').click();
  await onPath(page, /^\/family\/[^/]+$/);
  // This member stays in the demo family, so the next test sees her too.
  await addMember(page, 'Savitri Sharma', 'Grandmother', []);
  await text(page, 'Grandmother · Private').waitFor();
  // Opened afresh, as from the families list.
  await page.reload();
  await text(page, 'Grandmother · Private').waitFor();

  // The texts come in page order, so the equality checks the order of the generations as well as
  // their names.
  const headings = page.getByRole('main').getByRole('heading', { level: 2 });
  expect(await headings.allInnerTexts()).toEqual([
    'Grandparents',
    'Parents, uncles and aunts',
    'Self, spouse, brothers and sisters',
    'Sons and daughters',
  ]);
  // Promise.all keeps the order of the names, whichever tile is measured first. Nothing scrolls
  // between the measurements, so the positions can be compared.
  const [grandmother, mother, father, user, spouse, son] = await Promise.all(
    [
      'Savitri Sharma',
      'Kamla Sharma',
      'Ramesh Sharma',
      'Asha Sharma',
      'Vikram Sharma',
      'Aarav Sharma',
    ].map((name) => tileOf(page, name)),
  );
  // y grows downwards: a tile at 100 that is 80 high ends at 180, and the next row must start
  // below that.
  expect(grandmother.y + grandmother.height).toBeLessThan(user.y);
  expect(user.y + user.height).toBeLessThan(son.y);
  // The parents' row, the one remembered "In memory" in it, between the two.
  expect(father.y).toBe(mother.y);
  expect(grandmother.y + grandmother.height).toBeLessThan(father.y);
  expect(father.y + father.height).toBeLessThan(user.y);
  // Side by side, the spouse next after the user, both whole in the 412 px window.
  expect(spouse.y).toBe(user.y);
  // The gap must be more than 0 and less than 24 pixels, too narrow for another tile to stand
  // between the two.
  expect(spouse.x).toBeGreaterThan(user.x + user.width);
  expect(spouse.x - (user.x + user.width)).toBeLessThan(24);
  expect(user.x).toBeGreaterThanOrEqual(0);
  expect(spouse.x + spouse.width).toBeLessThanOrEqual(412);
  await expectAccessible(page);
  await screenshot(page, 'family-tree');

  // On a shorter screen the user's row would start below it: the tree opens scrolled to it.
  await page.setViewportSize({ width: 412, height: 720 });
  await page.reload();
  await text(page, 'Grandmother · Private').waitFor();
  // Asks again until it holds, because the scroll may come after the text is drawn. The function
  // runs in the page and cannot see the test's variables, so the name is passed as an argument.
  await page.waitForFunction((name) => {
    const tile = [...document.querySelectorAll('[data-testid="member-tile"]')].find(
      (element) => element.checkVisibility() && element.textContent?.includes(name),
    );
    const box = tile?.getBoundingClientRect();
    return box !== undefined && box.top >= 0 && box.bottom <= window.innerHeight;
  }, 'Asha Sharma');
  expect(errors).toEqual([]);
});

test('the demo family’s timeline lists its rituals and opens a record; the vault opens too', async () => {
  // The ids of the demo data are fetched from the running server, so the paths below can be
  // checked exactly.
  const { ids: demo } = (await (await fetch(`${stack.url}/dev/demo`)).json()) as {
    ids: Record<string, string>;
  };
  const { page, errors } = await signInElsewhere(demoPhone);

  await page.getByRole('tab', { name: 'Family' }).click();
  await text(page, 'Sharma Parivar').click();
  await onPath(page, `/family/${demo.familyId}`);
  await text(page, 'Timeline').click();
  await onPath(page, `/family/${demo.familyId}/timeline`);
  await text(page, 'Sacred Timeline').waitFor();
  await text(page, 'Rudrabhishek').first().waitFor();
  // One button has to hold all three texts, which singles out one record among those of the same
  // service. The count comes first because a click on several matches would throw.
  const completed = page
    .getByRole('button')
    .filter({ visible: true })
    .filter({ hasText: 'Rudrabhishek' })
    .filter({ hasText: 'Kashi Vishwanath' })
    .filter({ hasText: 'Shared with family' });
  expect(await completed.count()).toBe(1);
  await expectAccessible(page);
  await completed.click();
  await onPath(page, `/record/${demo.completedRitualId}`);

  // The steps back rely on the browser's history: from the record to the timeline, then to the
  // family.
  await page.goBack();
  await onPath(page, `/family/${demo.familyId}/timeline`);
  await page.goBack();
  await onPath(page, `/family/${demo.familyId}`);
  await text(page, 'Vault').click();
  await onPath(page, `/family/${demo.familyId}/vault`);

  // A search that finds nothing says so; emptying the box brings the whole vault back at once.
  await text(page, 'Rudrabhishek').first().waitFor();
  // Counted before the search, to be compared with the list after the box is emptied.
  const kept = await text(page, 'Rudrabhishek').count();
  const search = page.getByRole('textbox', { name: 'Search by Ritual ID or service' });
  await search.fill('no such ritual');
  await page.getByRole('button', { name: 'Search', exact: true }).click();
  await text(page, 'No records match your search.').waitFor();
  await expectAccessible(page);
  // Set up before the box is emptied so that a quick answer is not missed. It waits for a vault
  // request without a query, which is how the unfiltered list is told from a search, and no press
  // of Search is needed for it.
  const everything = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.endsWith('/vault') && !response.url().includes('?'),
  );
  await search.fill('');
  await everything;
  await text(page, 'Rudrabhishek').first().waitFor();
  expect(await text(page, 'Rudrabhishek').count()).toBe(kept);
  expect(await text(page, 'No records match your search.').count()).toBe(0);
  expect(errors).toEqual([]);
});
