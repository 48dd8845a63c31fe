/*
 * Drives the KYC wizard in a real browser page, from the two photos through the biodata, contact
 * and legal pages, and checks which messages and pages appear. The platform-wide cases share one
 * pattern: openWizard mounts the screen, passPictures gets past step 1, then tabs or the bottom
 * button move between pages. Whatever the screen reads while opening, such as a saved preference
 * or a replaced asset loader, has to be set up before openWizard. The remaining groups check the
 * page background per platform, the Markdown line breaks of the form texts, and the parsing and
 * order of the city list.
 */
import { Level } from '@mevrik/logging';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { AssetLoadError, setAssetLoaderForTests } from '../../platform/assets.ts';
import { savePreference } from '../../util/preferences_utils.ts';
import {
  camera,
  choose,
  dropdown,
  field,
  fill,
  next,
  openWizard,
  passPictures,
} from './test_support/wizard.tsx';
import { City, loadCities, withLineBreaks } from './user_info_form.tsx';
import {
  fillBiodata,
  fillContact,
  fillLegal,
  records,
  shown,
} from './test_support/wizard_pages.tsx';

// Each case runs once per platform, because labels and widgets differ between the two.
describe.each(['android', 'ios'] as const)('the KYC wizard on %s', (platform) => {
  it('stays on the pictures until both photos are there, then shows the first page', async () => {
    await openWizard(platform);
    // The selectors name the exact path, so a sample shown twice or missing fails the count of 1.
    expect(document.querySelectorAll('img[src="images/ktp_correct.jpg"]')).toHaveLength(1);
    expect(document.querySelectorAll('img[src="images/selfie_incorrect.jpg"]')).toHaveLength(1);
    // The photo bytes are queued before the tap, so the picker has a picture to receive when it
    // opens the camera.
    camera.queue.push(new Uint8Array([1]));
    // The label passed to the picker is "Upload KTP"; Android shows it in capitals, so the text to
    // look for depends on the platform.
    await page.getByText(platform === 'ios' ? 'Upload KTP' : 'UPLOAD KTP').click();
    await expect.element(page.getByRole('img', { name: 'Upload KTP' })).toBeInTheDocument();
    // With one photo of two the step must not advance, so the selfie title stays visible and the
    // first label of the next step is absent.
    await next();
    await expect.element(shown('Upload Foto Selfie Dengan KTP')).toBeVisible();
    expect(document.body.textContent).not.toContain('Nama Lengkap');

    camera.queue.push(new Uint8Array([2]));
    await page.getByText(platform === 'ios' ? 'Take Selfie' : 'TAKE SELFIE').click();
    await next();
    await expect.element(shown('Nama Lengkap')).toBeVisible();
    // These values come from the opening defaults that the screen writes into its model, not from
    // input. The birth date has no default and starts empty.
    expect(dropdown('Tempat Lahir').textContent).toContain('JAKARTA UTARA');
    expect(dropdown('Jenis Kelamin').textContent).toContain('Laki-laki');
    expect(page.getByRole('button', { name: 'Tanggal Lahir' }).element().textContent).toBe('');
  });

  it('shows the first page\'s messages only after "LANJUT"', async () => {
    await openWizard(platform);
    await passPictures();
    // Opening the page must not validate it; the messages belong to the press on the bottom button
    // that follows.
    expect(document.body.textContent).not.toContain('tidak boleh dikosongkan');
    await next();
    await expect.element(shown('Nama tidak boleh dikosongkan')).toBeVisible();
    await expect.element(shown('Tanggal Lahir tidak boleh dikosongkan')).toBeVisible();
    await fillBiodata();
    // The message goes away as soon as the date is filled, without another press on "LANJUT".
    await expect.element(shown('Tanggal Lahir tidak boleh dikosongkan')).not.toBeInTheDocument();
    await next();
    await expect.element(shown('ALAMAT SESUAI KTP')).toBeVisible();
  });

  it('judges the phone by its length and shows the mailing block only for "Lain dengan KTP"', async () => {
    await openWizard(platform);
    await passPictures();
    // The tab opens the contact page directly, so the biodata page is left unfilled here and plays
    // no part in this case.
    await page.getByRole('tab', { name: 'Kontak' }).click();
    await expect.element(shown('ALAMAT SESUAI KTP')).toBeVisible();
    await fillContact();
    // Nine digits are one too few: "621234567" is refused, while "6212345678" with ten passes
    // further down. The refusal uses the same message as an empty field.
    await fill('No. HP', '621234567');
    await choose('Alamat saat ini', 'Lain dengan KTP');
    // The mailing block adds its own inputs, which brings the page to 14. Polling waits until they
    // are rendered before the button is pressed.
    await expect.poll(() => document.querySelectorAll('.mv-text-input').length).toBe(14);
    await next();
    await expect.element(shown('Nomor HP tidak boleh dikosongkan')).toBeVisible();
    // Splitting at a text gives one piece more than it has occurrences, so 2 pieces mean exactly
    // one city message on the page.
    await expect.poll(() => document.body.textContent?.split('Kota tidak boleh').length).toBe(2);

    await fill('No. HP', '6212345678');
    // Going back to the KTP address takes the unfilled mailing block out of the validation, so the
    // same press now reaches the legal page.
    await choose('Alamat saat ini', 'Sama dengan KTP');
    await next();
    await expect.element(shown('PROFIL RISIKO')).toBeVisible();
  });

  it('sends the user back to a skipped page instead of opening the statement', async () => {
    const backend = await openWizard(platform);
    await passPictures();
    // Tabs switch pages without validating the one being left, which is how a user can arrive at
    // the last page with the first still empty.
    await page.getByRole('tab', { name: 'Legal' }).click();
    await expect.element(shown('PROFIL RISIKO')).toBeVisible();
    // The legal page itself is valid here, so what holds the wizard back can only be an earlier
    // page.
    await fillLegal();
    await next();
    await expect.element(shown('Nama tidak boleh dikosongkan')).toBeVisible();
    await expect
      .element(page.getByRole('tab', { name: 'Biodata' }))
      .toHaveAttribute('aria-selected', 'true');
    // Being sent back must happen before the statement opens and before anything reaches the back
    // end.
    expect(document.body.textContent).not.toContain('Pernyataan Kebenaran');
    expect(backend.submissions).toEqual([]);
  });

  it('offers the years to the clock year and leaves the year empty until a choice', async () => {
    await openWizard(platform);
    await passPictures();
    await page.getByRole('tab', { name: 'Legal' }).click();
    await expect.element(shown('PROFIL RISIKO')).toBeVisible();
    // The year field belongs to the answer "Ya" and is awaited after that choice.
    await choose('Apakah anda memiliki rekening efek ?', 'Ya');
    await expect.element(shown('Tahun Pembuatan Rekening Efek')).toBeVisible();
    const year = dropdown('Tahun Pembuatan Rekening Efek');
    expect(year.querySelector('.mv-dropdown-value')?.textContent).toBe('');
    await expect
      .element(shown('Silahkan diisi jika memiliki akun lebih dari 2 tahun.'))
      .toBeVisible();
    year.click();
    // A function rather than a fixed list, so that each poll reads the options present in the
    // document at that moment.
    const options = () =>
      [...document.querySelectorAll('[role="option"]')].map((o) => o.textContent);
    // Both ends count, hence the + 1: in a clock year of 2025 the list runs from 2017 to 2025 and
    // has 2025 - 2017 + 1 = 9 entries.
    const years = new Date().getFullYear() - 2017 + 1;
    await expect.poll(options).toHaveLength(years);
    expect(options()[0]).toBe('2017');
    expect(options().at(-1)).toBe(String(new Date().getFullYear()));
  });

  it('fills the e-mail from the last sign-in', async () => {
    // Saved before the wizard opens, since the screen loads this preference once when it mounts.
    await savePreference('last-email-address', 'rina@mevrik.test');
    await openWizard(platform);
    await passPictures();
    await page.getByRole('tab', { name: 'Kontak' }).click();
    // The preference loads asynchronously and may arrive after the page is drawn, so the field is
    // polled.
    await expect.poll(() => field('Email').value).toBe('rina@mevrik.test');
  });

  it('shows the first page without the city list, keeping "JAKARTA UTARA"', async () => {
    // Each load is rejected, as if the asset did not exist, so the form has to work without any
    // city list.
    setAssetLoaderForTests({
      loadString: (path) => Promise.reject(new AssetLoadError(path, 'HTTP 404')),
    });
    await openWizard(platform);
    await passPictures();
    // The default birthplace is held by the form's model and so does not depend on the list having
    // loaded.
    expect(dropdown('Tempat Lahir').textContent).toContain('JAKARTA UTARA');
    // If nothing was logged, find gives undefined and the level check below fails, so this also
    // proves that a record exists.
    const warning = records.find((r) => r.loggerName === 'UserInfoForm');
    expect(warning?.level).toBe(Level.WARNING);
    // The page must remain usable as well as visible: it can be filled and left without the list.
    await fillBiodata();
    await next();
    await expect.element(shown('ALAMAT SESUAI KTP')).toBeVisible();
  });
});

describe("the wizard's page", () => {
  it.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ] as const)('on %s is white: %s', async (platform, white) => {
    await openWizard(platform);
    // The background is set on the ion-content around the wizard's body, so the test climbs to it
    // from inside.
    const content = document.querySelector('.mv-kyc-body')?.closest('ion-content');
    expect(content).not.toBeNull();
    const css = getComputedStyle(content!);
    // Outside Android the expected colour is read from the theme variable on the same element, so
    // a changed theme colour does not break the test.
    const own = white ? 'white' : css.getPropertyValue('--mv-primary-50').trim();
    expect(css.getPropertyValue('--background').trim()).toBe(own);
  });
});

describe('line breaks in the texts of the forms', () => {
  // In Markdown a single newline would be joined into one line, so it gets two spaces in front,
  // which makes a hard break. A blank line already separates paragraphs and stays as it is.
  it.each([
    ['a\nb', 'a  \nb'],
    ['a\n\nb', 'a\n\nb'],
    ['x:\na. y\nb. z', 'x:  \na. y  \nb. z'],
  ])('keeps %j as lines', (text, markdown) => {
    expect(withLineBreaks(text)).toBe(markdown);
  });
});

describe('the city list', () => {
  // Answers any path with the given text, so a case controls exactly what loadCities has to parse.
  const serving = (text: string) =>
    setAssetLoaderForTests({ loadString: () => Promise.resolve(text) });

  it('comes sorted by name in character-code order', async () => {
    // Capitals have lower character codes than small letters: B is 66, J is 74 and b is 98, so
    // "bogor" comes last although an alphabetical order would put it second.
    serving('[{"id":3,"city":"bogor"},{"id":1,"city":"JAKARTA UTARA"},{"id":2,"city":"BANDUNG"}]');
    expect((await loadCities()).map((city) => city.name)).toEqual([
      'BANDUNG',
      'JAKARTA UTARA',
      'bogor',
    ]);
  });

  // One bad entry makes the whole load reject instead of being left out, and text that is not a
  // JSON array is refused too.
  it.each([
    ['no array', '{"id":1,"city":"BOGOR"}'],
    ['a city without a name', '[{"id":1}]'],
    ['an id that is no integer', '[{"id":1.5,"city":"BOGOR"}]'],
    ['no JSON', 'BOGOR'],
  ])('fails for %s', async (_case, text) => {
    serving(text);
    await expect(loadCities()).rejects.toThrow();
  });

  it('holds "JAKARTA UTARA" among the names of the app\'s list', async () => {
    // Removes the replacement loader, so this case reads the list that ships with the app.
    setAssetLoaderForTests(undefined);
    const cities = await loadCities();
    expect(cities.length).toBeGreaterThan(500);
    expect(cities.map((city) => city.name)).toContain('JAKARTA UTARA');
    // With names wholly in capitals, the character-code order of the list is also alphabetical for
    // plain letters.
    expect(
      cities.every((city) => city instanceof City && city.name === city.name.toUpperCase()),
    ).toBe(true);
  });
});
