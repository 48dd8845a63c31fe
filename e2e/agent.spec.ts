/*
 * Walks the agent tab in a browser: the intro, the dashboard, the add menu, and the customer,
 * top-up, voucher and registration screens behind it. Each group first puts stored values and
 * skipped prompts in place, then loads the app and opens the tab, because the app is to find those
 * values when it starts. Screens open over one another and a covered one can still be in the DOM,
 * so most locators filter on visibility, and "not shown" is checked apart from "count is zero".
 * The last test walks the same screens signed in and records what goes to the back end.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { SEEDED_ACCOUNTS, sessionCookieOf } from 'dev_backend';
import { STORAGE_KEYS, storedText } from '../mevrik_app/src/platform/storage_keys.ts';
import { AGENT_APP_URL, BACKEND_URL } from './ports.ts';
import {
  expect,
  expectHomeTabs,
  expectNotShown,
  expectShown,
  pressBack,
  skipFirstStartPrompts,
  stored,
  storeOnStart,
  tap,
  test,
} from './support.ts';
import { drawSignature } from './walk.ts';

// These scenarios run against the build with the agent flag on.
test.use({ baseURL: AGENT_APP_URL });

/**
 * Matches the whole text, so `Top Up` does not pick up `Top Up Fee`. All visible matches stay in,
 * which lets a caller count them, as with the two `Rp. 100,000`.
 */
const shownText = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * `last()` picks the latest in document order when several visible buttons share a name; without
 * it Playwright's strict mode would throw on the tap. `exact` also makes the case count.
 */
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
/**
 * `hasText` with a string is a case-insensitive substring match, so a title passed here must not
 * be contained in that of another visible screen.
 */
const title = (page: Page, text: string) =>
  page.locator('ion-title').filter({ hasText: text }).filter({ visible: true });

/** The intro already seen, so the dashboard shows at once. */
async function introSeen(page: Page) {
  // Has to run before `page.goto`, as every caller does; the intro tests leave it out because they
  // need the intro unseen.
  await storeOnStart(page, [stored(STORAGE_KEYS.seenAgentIntro, true)]);
}

async function openAgentTab(page: Page) {
  // Checks the whole tab bar first, so a build without the agent tab fails here with the list of
  // tabs and not on a tap that finds nothing.
  await expectHomeTabs(page, ['Jelajahi', 'Portofolio', 'Pasar', 'Akun', 'Agent']);
  await tap(page.getByRole('tab', { name: 'Agent' }));
}

/**
 * Starts the app signed in as the verified user. The developer link that sets the session is
 * the link the app opens with, so it is taken before the home bar first asks for the wallets:
 * setting the session rebuilds nothing, and a link opened after the load may come too late.
 */
async function startSignedIn(page: Page) {
  // The cookie is encoded here as the value of `data`, and the whole link once more for `?link=`.
  // Without the second pass the `&data=` would end the `link` parameter early; with it, `&`
  // travels as `%26` and an inner `%3D` as `%253D`.
  const link = `mevrik://debug?action=set-session&data=${encodeURIComponent(await sessionCookieOf(`${BACKEND_URL}/mobile`, SEEDED_ACCOUNTS.verified))}`;
  await page.goto('/?link=' + encodeURIComponent(link));
}

async function goBack(page: Page) {
  // Stacked screens can each have a visible back button, and the last one in the document is
  // taken.
  await tap(page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).last());
}

/**
 * Not filtered on visibility, so callers can tell a menu that is merely covered (`expectNotShown`)
 * from one that is gone (`toHaveCount(0)`).
 */
const addMenu = (page: Page) => page.getByTestId('agent-add-menu');

async function openAddMenu(page: Page) {
  await tap(page.getByTestId('agent-add-button'));
  await expectShown(addMenu(page));
}

/** What the canvas of the signature holds, as a picture. */
const signature = (pad: Locator) =>
  pad.evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());

// The one group that does not call `introSeen`: each test here starts with the intro still to be
// shown.
test.describe('agent intro', () => {
  test.beforeEach(async ({ page }) => skipFirstStartPrompts(page));

  // Both visits sit in one test because localStorage survives a reload, while the next test gets a
  // fresh browser context.
  test('opens on the first visit to the tab only, also after a restart', async ({ page }) => {
    await page.goto('/');
    await openAgentTab(page);
    const intro = page.getByTestId('agent-intro');
    await expectShown(intro.getByText('Introducing Mevrik Partners', { exact: true }));
    await expectShown(intro.getByRole('img', { name: 'Mevrik' }).first());
    // One dot per slide: the opening one, the three named in the loop below, and the last with the
    // sign-in buttons, 1 + 3 + 1 = 5.
    await expect(intro.getByTestId('agent-intro-dot')).toHaveCount(5);
    for (const next of ['Ajak Teman & Keluarga', 'Dapatkan Komisi', 'Untung Berkali-kali']) {
      await tap(button(page, 'NEXT'));
      await expectShown(intro.getByText(next, { exact: true }));
    }
    // The loop has made three moves and stands on slide four; this fourth "NEXT" reaches the last
    // slide, where "SKIP" is no longer shown.
    await tap(button(page, 'NEXT'));
    await expectShown(button(page, 'SIGN IN'));
    await expectShown(button(page, 'REGISTER TO MEVRIK AGENT'));
    await expectNotShown(button(page, 'SKIP'));
    // The prototype's sign-in does nothing.
    await tap(button(page, 'SIGN IN'));
    await expectShown(button(page, 'SIGN IN'));
    await tap(button(page, 'DONE'));
    await expectShown(page.getByTestId('agent-dashboard'));
    // Zero matches means the intro has left the DOM, where a visibility check would also pass if
    // the dashboard only covered it.
    await expect(page.getByTestId('agent-intro')).toHaveCount(0);

    // A restart: the dashboard again, no intro, even after a screen opened over it.
    await page.reload();
    await openAgentTab(page);
    await expectShown(page.getByTestId('agent-dashboard'));
    await openAddMenu(page);
    await tap(page.getByText('New Customer', { exact: true }));
    await expectShown(title(page, 'Register New User'));
    await goBack(page);
    await expectShown(addMenu(page));
    // Asked again after going into a screen and back, since returning to the tab's pages is
    // another moment at which the intro could be opened.
    await expect(page.getByTestId('agent-intro')).toHaveCount(0);
  });

  test('"SKIP" closes it and so does the back action on its first slide', async ({ page }) => {
    await page.goto('/');
    await openAgentTab(page);
    await expectShown(page.getByText('Introducing Mevrik Partners', { exact: true }));
    await pressBack(page);
    await expectShown(page.getByTestId('agent-dashboard'));
    await expect(page.getByTestId('agent-intro')).toHaveCount(0);
    // The key is written out, so this fails if the app saves the flag under another name. The
    // expected value comes from `storedText`, so the stored form is checked too, not just that
    // something is there.
    expect(await page.evaluate(() => localStorage.getItem('seen-agent-intro'))).toBe(
      storedText('bool', true),
    );

    // A fresh installation, left with "SKIP".
    await page.evaluate(() => localStorage.removeItem('seen-agent-intro'));
    // The flag is removed before the reload, so the restarted app finds the intro unseen, while
    // the other stored values stay as they were.
    await page.reload();
    await openAgentTab(page);
    await tap(button(page, 'SKIP'));
    await expectShown(page.getByTestId('agent-dashboard'));
    await expect(page.getByTestId('agent-intro')).toHaveCount(0);
  });
});

test.describe('agent dashboard', () => {
  // The order matters: both storage steps come before `goto`, and the tab can only be tapped once
  // the app has loaded.
  test.beforeEach(async ({ page }) => {
    await skipFirstStartPrompts(page);
    await introSeen(page);
    await page.goto('/');
    await openAgentTab(page);
  });

  test('shows the sample figures and customers', async ({ page }) => {
    const dashboard = page.getByTestId('agent-dashboard');
    for (const text of [
      'Dashboard',
      'Balance',
      'This month commission',
      'Total Clients',
      'Verified',
      'Outstanding',
      'Clients',
    ]) {
      // `first()` keeps strict mode from throwing where a label occurs more than once on the
      // dashboard, and the scroll option covers those below the fold.
      await expectShown(dashboard.getByText(text, { exact: true }).first(), { scroll: true });
    }
    await expect(dashboard.getByText('Rp. 0', { exact: true })).toHaveCount(2);
    await expectShown(dashboard.getByPlaceholder('Search'), { scroll: true });
    const cards = dashboard.getByTestId('agent-client');
    await expect(cards).toHaveCount(2);
    // The two amounts are one zero apart, 150000.0 and 1500000.0, so together these lines also fix
    // the order of the cards.
    await expectShown(cards.nth(0).getByText('Rp. 150000.0', { exact: true }), { scroll: true });
    await expectShown(cards.nth(1).getByText('Rp. 1500000.0', { exact: true }), { scroll: true });
    for (const step of ['Register', 'KYC', 'Top Up', 'Done', 'In-review', 'Not Yet']) {
      await expectShown(cards.nth(1).getByText(step, { exact: true }));
    }
  });

  test('the last customer card scrolls clear of the "+"', async ({ page }) => {
    const last = page.getByTestId('agent-client').last();
    await expectShown(last.getByText('Putri Lestari', { exact: true }), { scroll: true });
    // A person swipes the dashboard up to its end.
    const dashboard = page.getByTestId('agent-dashboard');
    // `boundingBox` gives null for an element that is not visible; the `!` relies on the card
    // inside the dashboard having just been shown.
    const box = (await dashboard.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
    // dashboard first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const scroller = dashboard.locator('.mv-agent-scroll');
    await expect
      .poll(async () => {
        // `wheel` does not wait for the scrolling to finish, so each poll scrolls 400 pixels
        // further and measures again. The one pixel of slack is for a fractional `scrollTop`:
        // 599.5 + 600 against a height of 1200 counts as the end, as 1199.5 >= 1199.
        await page.mouse.wheel(0, 400);
        return scroller.evaluate(
          (list) => list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
        );
      })
      .toBe(true);
    await expectShown(last.getByText('Rp. 1500000.0', { exact: true }));
    // The whole card, its right column too, lies above the button.
    const card = (await last.boundingBox())!;
    // Both boxes are relative to the viewport, so they can be compared only now that the list has
    // stopped at its end.
    const add = (await page.getByTestId('agent-add-button').boundingBox())!;
    // The card's bottom edge may touch the button's top edge but not pass it: a card at y 500 with
    // height 120 needs the button at 620 or lower.
    expect(card.y + card.height).toBeLessThanOrEqual(add.y);
  });

  test('each entry of the add menu reaches its screen, and the menu comes back', async ({
    page,
  }) => {
    for (const [entry, screen] of [
      ['New Customer', 'Register New User'],
      ['New Transaction For Customer', 'Select Client'],
      ['Make Voucher', 'Generate Voucher'],
    ] as const) {
      // The menu is closed only on the first round; later rounds find it open after going back.
      // `isVisible` answers at once without waiting, which is enough because the end of the
      // previous round has already waited for the menu.
      if (!(await addMenu(page).isVisible())) await openAddMenu(page);
      await tap(addMenu(page).getByText(entry, { exact: true }));
      await expectShown(title(page, screen));
      // Only hidden is asked for here, not removed, since the menu has to be there again after
      // going back.
      await expectNotShown(addMenu(page));
      await goBack(page);
      await expectShown(addMenu(page));
    }
    // A tap outside closes it.
    await page.mouse.click(20, 200);
    // Closed by a tap outside, the menu must leave the DOM, unlike when a screen covers it.
    await expect(addMenu(page)).toHaveCount(0);
    await expectShown(page.getByTestId('agent-dashboard'));
  });
});

test.describe('agent customers, top-up and vouchers', () => {
  // Ends with the add menu open, so each test in this group starts by tapping an entry.
  test.beforeEach(async ({ page }) => {
    await skipFirstStartPrompts(page);
    await introSeen(page);
    await page.goto('/');
    await openAgentTab(page);
    await openAddMenu(page);
  });

  test('both customer cards open the same account, whose top-up ignores the amount', async ({
    page,
  }) => {
    await tap(addMenu(page).getByText('New Transaction For Customer', { exact: true }));
    await expectShown(title(page, 'Select Client'));
    for (const index of [0, 1]) {
      // The dashboard's cards carry the same test id, so without the visibility filter `nth` could
      // count cards of the covered dashboard.
      const card = page.getByTestId('agent-client').filter({ visible: true }).nth(index);
      await tap(card);
      await expectShown(title(page, 'Client Account'));
      await expectShown(shownText(page, 'Rp. 350,000,345'));
      await goBack(page);
      await expectShown(title(page, 'Select Client'));
    }
    await tap(page.getByTestId('agent-client').filter({ visible: true }).first());
    await expectShown(shownText(page, 'Summary'));
    for (const text of ['Assets', 'Lot', '3', '240', 'History']) {
      // The exact match matters for the short figures: as a substring, `3` would also be found in
      // `Rp. 350,000,345`.
      await expectShown(shownText(page, text), { scroll: true });
    }
    const rows = page.getByTestId('agent-history-row').filter({ visible: true });
    await expect(rows).toHaveCount(3);
    for (const text of [
      'Oct 01, 2018 1:20:26 PM',
      'Rp. 15000000',
      'WITHDRAW',
      'To: Maybank',
      'SUCCESS',
      '\u00b7\u00b7\u00b7\u00b7 8910',
    ]) {
      // The texts are looked for inside the third row only, so the same words in the other rows
      // cannot satisfy them.
      await expectShown(rows.nth(2).getByText(text, { exact: true }), { scroll: true });
    }
    // Mixed case on both forms.
    await expect(button(page, 'Place Order')).toHaveText('Place Order');
    await expect(button(page, 'Top Up')).toHaveText('Top Up');
    await tap(button(page, 'Place Order'));
    // "Place Order" leads nowhere: the account stays open, and "Top Up" is tapped from the same
    // page.
    await expectShown(title(page, 'Client Account'));

    await tap(button(page, 'Top Up'));
    await expectShown(shownText(page, 'Enter Deposit Amount'));
    await expectShown(shownText(page, 'Rp. 123,456,789'));
    const amount = page.getByPlaceholder('Amount').filter({ visible: true });
    await expect(amount).toHaveAttribute('inputmode', 'numeric');
    await tap(amount);
    await page.keyboard.type('5000000');
    // Confirms that the typing arrived, so the unchanged figures on the next page cannot come from
    // an empty field.
    await expect(amount).toHaveValue('5000000');
    await tap(button(page, 'NEXT'));
    await expectShown(shownText(page, 'Pilih Bank'));
    for (const text of ['Rp. 123,456,789', 'Top Up Fee', 'Total']) {
      // The bank page repeats the `Rp. 123,456,789` that was there before anything was typed; the
      // 5000000 entered has no effect on it.
      await expectShown(shownText(page, text));
    }
    // Counted because the amount appears twice, and a check for a single element would fail in
    // strict mode.
    await expect(shownText(page, 'Rp. 100,000')).toHaveCount(2);
    await expectShown(page.getByRole('img', { name: 'Maybank' }).filter({ visible: true }));
    await expectShown(page.getByRole('img', { name: 'BNI' }).filter({ visible: true }));
  });

  test('the back action closes one page at a time', async ({ page }) => {
    await tap(addMenu(page).getByText('Make Voucher', { exact: true }));
    await tap(shownText(page, '1 Time Voucher'));
    await expectShown(title(page, 'One Time Voucher'));
    await pressBack(page);
    // Checks both sides of one step: the page below shows and the closed one does not. If one back
    // action closed two pages, the add menu would be here instead.
    await expectShown(title(page, 'Generate Voucher'));
    await expectNotShown(title(page, 'One Time Voucher'));
    await pressBack(page);
    await expectShown(addMenu(page));
    await expectNotShown(title(page, 'Generate Voucher'));
    // The menu goes on working: what it opens closes the same way.
    await tap(addMenu(page).getByText('New Customer', { exact: true }));
    await expectShown(title(page, 'Register New User'));
    await pressBack(page);
    await expectShown(addMenu(page));
    await expectNotShown(title(page, 'Register New User'));
  });

  test('the voucher pages show their link and terms, and "Copy" opens the top-up', async ({
    page,
  }) => {
    await tap(addMenu(page).getByText('Make Voucher', { exact: true }));
    await expectShown(title(page, 'Generate Voucher'));
    for (const [card, pageTitle, terms] of [
      ['1 Time Voucher', 'One Time Voucher', 'This is one time voucher terms and conditions'],
      [
        'Limited Time Voucher',
        'Limited Time Voucher',
        'This is limited time voucher terms and conditions',
      ],
    ] as const) {
      await tap(shownText(page, card));
      await expectShown(title(page, pageTitle));
      await expectShown(shownText(page, terms));
      await expectShown(shownText(page, 'Voucher Link'));
      // Only the start of the link is matched, so the rest of it may vary.
      await expectShown(page.getByText(/^https:\/\/mevrik\.id\//).filter({ visible: true }));
      // Both pages show the limited-time picture.
      await expect(
        page.locator('img.mv-agent-voucher-picture').filter({ visible: true }),
      ).toHaveAttribute('src', /images\/limited-time-voucher\.png$/);
      await tap(button(page, 'Share'));
      await tap(button(page, 'DONE'));
      // Neither "Share" nor the "DONE" after it leaves the voucher page.
      await expectShown(title(page, pageTitle));
      await tap(button(page, 'Copy'));
      await expectShown(shownText(page, 'Enter Deposit Amount'));
      // "Copy" has put the deposit page on top of the voucher page, so two steps back are needed
      // to reach the list, where the next round picks its card.
      await goBack(page);
      await expectShown(title(page, pageTitle));
      await goBack(page);
      await expectShown(title(page, 'Generate Voucher'));
    }
  });
});

test.describe('agent customer registration', () => {
  test.beforeEach(async ({ page }) => {
    await skipFirstStartPrompts(page);
    await introSeen(page);
    await page.goto('/');
    await openAgentTab(page);
    await openAddMenu(page);
  });

  test('goes through to its end, keeping the form across the terms page', async ({ page }) => {
    await tap(addMenu(page).getByText('New Customer', { exact: true }));
    await expectShown(title(page, 'Register New User'));
    // An empty address goes on.
    await tap(button(page, 'NEXT'));
    await expectShown(shownText(page, 'Privacy Information'));
    const notice = page.locator('.mv-precaution-card-text').filter({ visible: true });
    // An array makes `toHaveText` check the number and the order of the headings as well as their
    // words.
    await expect(notice.locator('strong')).toHaveText(['For Agent', 'For Customer']);
    // Each line of the text on its own line.
    await expect(notice.locator('br')).toHaveCount(2);
    await expect(notice.locator('p')).toHaveCount(2);
    await tap(button(page, "YES I'M A CUSTOMER"));
    await expectShown(title(page, 'Password & Signature'));

    const passwords = page.locator('input[type="password"]').filter({ visible: true });
    await expect(passwords).toHaveCount(2);
    await tap(passwords.nth(0));
    await page.keyboard.type('rahasia-satu');
    await tap(passwords.nth(1));
    // Differs from the first password on purpose; the registration at the end is tried with the
    // unequal pair.
    await page.keyboard.type('lain-sekali');
    const pad = page.getByTestId('signature-canvas').filter({ visible: true });
    // Taken before drawing, as there is no other way to tell afterwards what an empty pad looks
    // like.
    const blank = await signature(pad);
    await drawSignature(page, pad);
    const drawn = await signature(pad);
    // Gives the later comparison its worth: a pad that ignored the strokes would be blank both
    // before and after the terms page, and would count as kept.
    expect(drawn).not.toBe(blank);
    const agreement = page.getByRole('checkbox', { name: 'Setuju' }).filter({ visible: true });
    await tap(agreement);
    await expect(agreement).toHaveAttribute('aria-checked', 'true');

    await tap(
      page.getByText(/^Dengan bergabung dengan Mevrik, saya menyetujui/).filter({ visible: true }),
    );
    await expectShown(title(page, 'Syarat & Ketentuan'));
    await tap(button(page, 'TUTUP'));
    await expectShown(title(page, 'Password & Signature'));
    // The tap on the sentence opened the terms without unticking the box beside it.
    await expect(agreement).toHaveAttribute('aria-checked', 'true');
    await expect(passwords.nth(0)).toHaveValue('rahasia-satu');
    await expect(passwords.nth(1)).toHaveValue('lain-sekali');
    // The data URLs must be the same character for character, so a cleared or partly redrawn
    // signature fails.
    expect(await signature(pad)).toBe(drawn);

    // Unequal passwords raise nothing, and the button registers no one.
    await tap(button(page, 'REGISTER ACCOUNT'));
    await expectShown(title(page, 'Password & Signature'));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** The app's requests to the back end, as the bridge carries them. */
function describeRequest(request: Request): string | undefined {
  // Requests that do not go through the bridge, such as scripts and pictures, give undefined and
  // are left out of the record.
  if (!request.url().endsWith('/__native_http')) return undefined;
  const envelope = request.postDataJSON() as { url: string; body?: string };
  const path = new URL(envelope.url).pathname;
  // The envelope carries the body in base64; it is decoded so the checks below can search its
  // text. A request without one gives an empty string.
  const body = envelope.body ? Buffer.from(envelope.body, 'base64').toString('utf8') : '';
  if (path === '/user' && body.includes('"get_session_key"')) return 'key';
  // A query counts as the wallet fetch only if it names `wallets` as a whole word and not
  // `properties`. One that names both falls through to the last line and is reported as
  // unexpected.
  if (path === '/' && /\bwallets\b/.test(body) && !/\bproperties\b/.test(body)) return 'wallets';
  if (path.endsWith('/ping')) return 'heartbeat';
  // Anything unrecognised keeps its path and the first 80 characters of its body, so a failed
  // assertion shows what was sent.
  return `${path} ${body.slice(0, 80)}`;
}

test("the agent screens send nothing but the app bar's wallet fetch", async ({ page }) => {
  // It walks every agent screen, and each is scanned for accessibility on its first sight.
  test.setTimeout(90_000);
  await skipFirstStartPrompts(page);
  await introSeen(page);
  await startSignedIn(page);
  // Waiting for the property card and the balance lets the home screen's own requests go out
  // before recording starts.
  await expectShown(page.getByTestId('property-card').first(), { scroll: true });
  await expectShown(page.getByTestId('home-balance'));
  // From here on, every request.
  const sent: string[] = [];
  page.on('request', (request) => {
    const described = describeRequest(request);
    if (described !== undefined) sent.push(described);
  });

  await openAgentTab(page);
  await expectShown(page.getByTestId('home-balance'));
  // Polled because the fetch follows the tab change at its own pace. It also proves that the
  // recorder works: with a listener that matched nothing, the empty list at the end would mean
  // nothing.
  await expect.poll(() => sent.includes('wallets')).toBe(true);
  await openAddMenu(page);
  await tap(addMenu(page).getByText('New Transaction For Customer', { exact: true }));
  await tap(page.getByTestId('agent-client').filter({ visible: true }).first());
  await tap(button(page, 'Top Up'));
  await tap(page.getByPlaceholder('Amount').filter({ visible: true }));
  await page.keyboard.type('250000');
  await tap(button(page, 'NEXT'));
  await expectShown(shownText(page, 'Pilih Bank'));
  // Four screens lie over the menu: the bank page, the deposit page, the account and the customer
  // list.
  for (let i = 0; i < 4; i++) await goBack(page);
  await tap(addMenu(page).getByText('Make Voucher', { exact: true }));
  await tap(shownText(page, '1 Time Voucher'));
  await tap(button(page, 'Share'));
  // Two steps back, from the one-time voucher and then from the voucher list, to the add menu.
  await goBack(page);
  await goBack(page);
  await tap(addMenu(page).getByText('New Customer', { exact: true }));
  await tap(page.getByLabel('Email', { exact: true }).filter({ visible: true }).last());
  await page.keyboard.type('calon@contoh.id');
  await tap(button(page, 'NEXT'));
  await tap(button(page, "YES I'M A CUSTOMER"));
  const passwords = page.locator('input[type="password"]').filter({ visible: true });
  await tap(passwords.nth(0));
  await page.keyboard.type('rahasia-satu');
  await drawSignature(page, page.getByTestId('signature-canvas').filter({ visible: true }));
  await tap(page.getByRole('checkbox', { name: 'Setuju' }).filter({ visible: true }));
  await tap(button(page, 'REGISTER ACCOUNT'));
  await expectShown(title(page, 'Password & Signature'));

  // Compared with an empty array and not by length, so a failure prints the offending requests.
  expect(sent.filter((what) => !['wallets', 'key', 'heartbeat'].includes(what))).toEqual([]);
  // Heartbeats are allowed but limited to one for the whole walk, so the agent screens cannot be
  // adding their own.
  expect(sent.filter((what) => what === 'heartbeat').length).toBeLessThanOrEqual(1);
});
