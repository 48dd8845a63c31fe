/*
 * Walks a scripted registration through the terms page in a browser, then checks the two read-only
 * legal documents and the Markdown view they share. The registration tests start from the register
 * form, so the credentials travel the same way as in the app, and the scripted backend's recorded
 * requests show what was sent. The document tests swap the asset loader for a counting one and run
 * on a fake clock, which pins the moment of the read. Both the loader and the clock are global, so
 * they are put back after each of those tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { assetLoader, setAssetLoaderForTests } from '../../platform/assets.ts';
import { pushPage } from '../../util/routing_utils.tsx';
import { AuthenticationScreen } from './authentication_screen.tsx';
import { MarkdownText, RiskMitigationDialog, TermAndConditionDialog } from './legal_documents.tsx';
import { renderAs } from '../../velumine/test_support/render.tsx';
import { RegistrationTermsAndConditionsDialog } from './registration_terms_and_conditions_dialog.tsx';
import {
  makeModel,
  openScreen,
  popped,
  preferenceStore,
  ScriptedBackend,
} from './test_support/scripted_backend.tsx';

const routes = {
  '/authentication': () => <AuthenticationScreen />,
  '/registration-terms-and-conditions': () => <RegistrationTermsAndConditionsDialog />,
};

/**
 * Leaves the test on the terms page with the credentials in its route arguments. The final wait
 * matters: the scroller is rendered once the document text has loaded, and scrollTo throws without
 * it.
 */
async function toTerms(backend: ScriptedBackend) {
  await openScreen(makeModel(backend), routes, '/authentication');
  await page.getByLabelText('Email', { exact: true }).fill('budi@example.com');
  await page.getByLabelText('Kata Sandi', { exact: true }).fill('rahasia');
  await page.getByLabelText('Konfirmasi Kata Sandi', { exact: true }).fill('rahasia');
  await page.getByRole('button', { name: 'LANJUT' }).click();
  await expect.element(page.getByTestId('terms-scroller')).toBeVisible();
}

const agree = () => page.getByRole('button', { name: 'SAYA SETUJU' });

/**
 * Puts the view `fromEnd` pixels above the end of the document. The browser clamps scrollTop, so a
 * distance longer than the document lands at the top. The event is dispatched by hand so that the
 * handler runs at once instead of with the browser's own later scroll event.
 */
function scrollTo(fromEnd: number) {
  const scroller = document.querySelector<HTMLElement>('[data-testid="terms-scroller"]');
  if (!scroller) throw new Error('no document');
  scroller.scrollTop = scroller.scrollHeight - scroller.clientHeight - fromEnd;
  scroller.dispatchEvent(new Event('scroll'));
}

describe('RegistrationTermsAndConditionsDialog', () => {
  it('agrees only after reading to the end with both consents; then registers', async () => {
    const backend = new ScriptedBackend().on('/register', { result: 'registered' });
    await toTerms(backend);
    const [terms, privacy] = [page.getByRole('checkbox').nth(0), page.getByRole('checkbox').nth(1)];
    await terms.click();
    await privacy.click();
    await expect.element(agree()).toBeDisabled();
    // One pixel outside the 200 pixel margin, so the document does not count as read although both
    // consents are given.
    scrollTo(201);
    // A consent taken back and given again shows after the scroll has been taken in.
    await privacy.click();
    await expect.element(privacy).not.toBeChecked();
    await privacy.click();
    await expect.element(privacy).toBeChecked();
    await expect.element(agree()).toBeDisabled();
    // Exactly on the margin: 200 <= 200 counts as read.
    scrollTo(200);
    await expect.element(agree()).toBeEnabled();
    // Going back up does not take the reading back, since the page only ever sets that flag to
    // true.
    scrollTo(5000);
    await expect.element(agree()).toBeEnabled();
    await privacy.click();
    await expect.element(agree()).toBeDisabled();
    await privacy.click();
    // A double press registers once.
    const button = agree().element() as HTMLButtonElement;
    // Native clicks in a row, with no await between them, put the second press in while the first
    // request is still pending. The button itself stays enabled then, so it is the page's own
    // guard that has to drop the repeat.
    button.click();
    button.click();
    await expect.element(page.getByRole('dialog')).toBeVisible();
    await expect.element(page.getByRole('dialog')).toMatchTextContent('budi@example.com');
    // Comparing the whole list checks the number of requests as well as the body.
    expect(backend.bodiesOf('/register')).toEqual([
      { email: 'budi@example.com', password: 'rahasia', submitted_from: 'mevrik-app' },
    ]);
    expect(preferenceStore.entries.get('last-email-address')).toContain('budi@example.com');
  });

  it.each([
    ['email-in-use', 'Email yang digunakan telah terdaftar.'],
    ['invalid-email', 'Email yang digunakan tidak benar.'],
    ['a server error', 'Terjadi masalah pada koneksi jaringan atau server Mevrik.'],
  ])(
    'a registration refused with %s closes the terms and tells the register form',
    async (result, message) => {
      // The third label is no backend result; it selects a bare status 500, which matches neither
      // of the two known exceptions and so ends in the general network message.
      const reply = result === 'a server error' ? { status: 500 } : { result };
      await toTerms(new ScriptedBackend().on('/register', reply));
      await page.getByRole('checkbox').nth(0).click();
      await page.getByRole('checkbox').nth(1).click();
      scrollTo(0);
      await agree().click();
      await expect.element(page.getByRole('status')).toHaveTextContent(message);
      await expect.element(page.getByRole('heading', { name: 'Daftar Akun' })).toBeVisible();
      await expect
        .element(page.getByLabelText('Email', { exact: true }))
        .toHaveValue('budi@example.com');
      // Polled, because the popped page may still be in the DOM for a moment after the message
      // shows.
      await expect.poll(() => document.querySelector('[data-testid="terms-scroller"]')).toBeNull();
    },
  );
});

// The titles are headings inside the Markdown text and differ from the page titles ("Syarat &
// Ketentuan", "Mitigasi Risiko"), so finding one proves that the document itself was rendered.
describe.each([
  [
    'TermAndConditionDialog',
    () => <TermAndConditionDialog />,
    'Syarat dan Ketentuan Penggunaan Mevrik',
  ],
  ['RiskMitigationDialog', () => <RiskMitigationDialog />, 'Pengungkapan dan Mitigasi Risiko'],
])('%s', (_name, build, documentTitle) => {
  // Needed when a test fails halfway: openAfterItsWait restores the clock and the loader only if
  // it reaches its end.
  afterEach(() => {
    vi.useRealTimers();
    setAssetLoaderForTests(undefined);
  });

  const heading = () => page.getByRole('heading', { name: documentTitle });

  /** Resolves when a spinner is added to the page, on no clock of its own. */
  const spinnerAdded = () =>
    new Promise<void>((resolve) => {
      // Mutation observers report through microtasks, so this works while setTimeout is faked.
      // React may insert the spinner itself or an ancestor that already holds it, hence the check
      // of both the node and its descendants.
      const watch = new MutationObserver((changes) => {
        const added = changes.flatMap((change) => [...change.addedNodes]);
        const spinner = added.some(
          (node) =>
            node instanceof Element &&
            (node.matches('[role="progressbar"]') || node.querySelector('[role="progressbar"]')),
        );
        if (!spinner) return;
        watch.disconnect();
        resolve();
      });
      watch.observe(document.body, { childList: true, subtree: true });
    });

  /** Opens the page on a fake clock: the document is read once 280 ms have passed, not before. */
  async function openAfterItsWait() {
    // Only the two timeout functions are faked; promises and animation frames stay real, so
    // rendering goes on while the 280 ms wait stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Taken before the replacement is installed. Asking for the loader inside the replacement
    // would return the replacement itself and recurse.
    const assets = assetLoader();
    let reads = 0;
    setAssetLoaderForTests({
      loadString: (path) => {
        reads++;
        return assets.loadString(path);
      },
    });
    // Watching has to begin before the push, or a spinner added straight away would be missed.
    const spinner = spinnerAdded();
    const closed = pushPage(build);
    await spinner;
    // 279 ms leave the wait one millisecond short, so nothing is read; the next single millisecond
    // completes 280 and triggers exactly one read.
    await vi.advanceTimersByTimeAsync(279);
    expect(reads).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads).toBe(1);
    await expect.element(heading()).toBeVisible();
    // The page's own transitions end before the real clock takes over.
    await vi.runOnlyPendingTimersAsync();
    vi.useRealTimers();
    setAssetLoaderForTests(undefined);
    return { closed };
  }

  it('loads its document after a short wait and closes with TUTUP', async () => {
    // An empty page underneath gives the document something to close back to.
    const launcher = { '/x': () => <div /> };
    await openScreen(makeModel(new ScriptedBackend()), launcher, '/x');
    const { closed } = await openAfterItsWait();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    // The close button pops without a value, so the promise of the push resolves to undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(popped).toEqual([]);
  });

  it('closes with its close button too, and loads again with the wait on the next opening', async () => {
    await openScreen(makeModel(new ScriptedBackend()), { '/x': () => <div /> }, '/x');
    // This first opening runs on the real clock with the real loader. The second then counts its
    // own reads from zero, which shows that the text is fetched afresh and not kept from the
    // first.
    const first = pushPage(build);
    await expect.element(heading()).toBeVisible();
    await page.getByRole('button', { name: 'Kembali', exact: true }).click();
    await expect(first).resolves.toBeUndefined();
    // The closed page leaves with a transition; its heading must not stand in for the new one.
    await expect.element(heading()).not.toBeInTheDocument();
    const { closed: second } = await openAfterItsWait();
    await page.getByRole('button', { name: 'TUTUP' }).click();
    await expect(second).resolves.toBeUndefined();
  });
});

describe('MarkdownText', () => {
  it('renders Markdown and leaves raw HTML out', async () => {
    await renderAs(
      'android',
      <MarkdownText
        text={
          '# Judul\n\nTeks **tebal** <b>html</b> <img src=x onerror="alert(1)">\n\n<script>x()</script>\n\n[tautan](javascript:alert(1))'
        }
      />,
    );
    await expect.element(page.getByRole('heading', { name: 'Judul' })).toBeVisible();
    const root = document.querySelector('.mv-markdown');
    expect(root?.querySelector('strong')?.textContent).toBe('tebal');
    expect(root?.querySelectorAll('b, img, script')).toHaveLength(0);
    expect(root?.textContent).not.toContain('<');
    // The fallback to an empty string lets a link without any href pass too. MarkdownText sets no
    // URL rule of its own, so the result here comes from react-markdown's default.
    expect(root?.querySelector('a')?.getAttribute('href') ?? '').not.toContain('javascript');
  });
});
