/*
 * Checks the date field from its arithmetic up to its place in a form. The pure row and clamping
 * functions are called directly; the rest renders the field, opens the wheels and picks rows by
 * role and name as a user would. A recurring point is who holds the date: the field itself, or an
 * owner that receives it through the callback and passes it back. Turning a wheel must never
 * change the box; only "Selesai" may.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderAs, style } from '../../velumine/test_support/render.tsx';
import { genericDateInput, type GenericDateInputOptions } from '../../util/date_input_utils.tsx';
import { Form } from '../form/form.tsx';
import { FormState } from '../../foundation/form_state.ts';
import { LabeledDateInput } from './labeled_date_input.tsx';
import { clampDate, wheelRows } from './wheel_date_picker.tsx';

const box = () => page.getByRole('button', { name: 'Tanggal Lahir' });
/**
 * The box is empty until a date is held, so its text shows directly whether a choice has been
 * taken over.
 */
const boxText = () => box().element().textContent;
const wheel = (name: string) => page.getByRole('listbox', { name });

describe('the wheels', () => {
  // Months count from zero in `Date`, so these bounds are 12 May 1900 and 25 November 2021.
  const min = new Date(1900, 4, 12);
  const max = new Date(2021, 10, 25);

  // The first two dates lie in the months of the bounds, which cut the days to 12–31 and 1–25. The
  // other two are Februaries well inside the range, with 29 days in the leap year 2000 and 28 in
  // 2001. The month name serves only the test's title.
  it.each([
    [new Date(1900, 4, 20), 'May', 12, 31],
    [new Date(2021, 10, 1), 'November', 1, 25],
    [new Date(2000, 1, 1), 'January', 1, 29],
    [new Date(2001, 1, 1), 'January', 1, 28],
  ])('for %s start at %s and offer days %d to %d', (date, _, firstDay, lastDay) => {
    const { years, months, days } = wheelRows(date, min, max);
    expect([years[0], years.at(-1)]).toEqual([1900, 2021]);
    expect([days[0], days.at(-1)]).toEqual([firstDay, lastDay]);
    if (date.getFullYear() === 1900) expect(months[0]).toBe(4);
    if (date.getFullYear() === 2021) expect(months.at(-1)).toBe(10);
  });

  // One date before the range, one after it, and one that does not exist: 31 February 2001 must
  // become the 28th, where a plain `Date` would roll over into March.
  it.each([
    [[1899, 0, 1], new Date(1900, 4, 12)],
    [[2021, 11, 31], new Date(2021, 10, 25)],
    [[2001, 1, 31], new Date(2001, 1, 28)],
  ] as const)('keep %j inside the range as %s', ([y, m, d], expected) => {
    expect(clampDate(y, m, d, min, max)).toEqual(expected);
  });
});

describe('LabeledDateInput', () => {
  it('shows no date before anyone holds one, and a white box whatever the colour', async () => {
    await renderAs('android', <LabeledDateInput label="Tanggal Lahir" color="rgb(255, 0, 0)" />);
    expect(boxText()).toBe('');
    expect(style(box().element()).backgroundColor).toBe('rgb(255, 255, 255)');
  });

  // With no date held, the picker falls back to its fixed starting date, which is not shown in the
  // box.
  it('opens the wheels at 2020-05-17 and offers only the fixed range', async () => {
    await renderAs('android', <LabeledDateInput label="Tanggal Lahir" />);
    await box().click();
    await expect
      .element(wheel('Tahun').getByRole('option', { name: '2020', selected: true }))
      .toBeVisible();
    await expect
      .element(wheel('Bulan').getByRole('option', { name: 'May', selected: true }))
      .toBeInTheDocument();
    const years = wheel('Tahun')
      .getByRole('option')
      .elements()
      .map((e) => e.textContent);
    expect([years[0], years.at(-1)]).toEqual(['1900', '2021']);
    // Choosing the last year shortens the month wheel, since nothing after November 2021 may be
    // picked.
    await wheel('Tahun').getByRole('option', { name: '2021' }).click();
    const months = wheel('Bulan')
      .getByRole('option')
      .elements()
      .map((e) => e.textContent);
    expect(months.at(-1)).toBe('November');
  });

  it('turns a wheel with the arrow keys, within its rows', async () => {
    await renderAs('android', <LabeledDateInput label="Tanggal Lahir" />);
    await box().click();
    const years = wheel('Tahun');
    await expect.element(years.getByRole('option', { name: '2020', selected: true })).toBeVisible();
    // The arrow keys are handled by the listbox itself, so it has to hold the focus.
    (years.element() as HTMLElement).focus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(years.getByRole('option', { name: '2021', selected: true })).toBeVisible();
    // 2021 is the last year: a further step down stays there.
    await userEvent.keyboard('{ArrowDown}');
    // From 2021 two steps up give 2019. Had the extra step down been counted past the end, this
    // would stop at 2020.
    await userEvent.keyboard('{ArrowUp}{ArrowUp}');
    await expect
      .element(years.getByRole('option', { name: '2019', selected: true }))
      .toBeInTheDocument();
    // The focus stays on the wheel while the selection moves, so this attribute has to name the id
    // of the selected row.
    expect(years.element().getAttribute('aria-activedescendant')).toBe(
      years.getByRole('option', { name: '2019' }).element().id,
    );
  });

  it('without an owner shows a date once it is confirmed, not while the wheels turn', async () => {
    await renderAs('android', <LabeledDateInput label="Tanggal Lahir" />);
    await box().click();
    await wheel('Tahun').getByRole('option', { name: '1990' }).click();
    expect(boxText()).toBe('');
    await page.getByRole('button', { name: 'Selesai' }).click();
    // Only the year wheel was turned; month and day come from the starting date, 17 May.
    await expect.poll(boxText).toBe('1990-05-17');
  });

  it('with an owner hands over the picked date and row indexes and shows what comes back', async () => {
    // Keeps both arguments of each call, so the check at the end also proves that the callback ran
    // just once, on confirming.
    const received: [Date, number[]][] = [];
    function Owner() {
      const [date, setDate] = useState<Date | undefined>(undefined);
      return (
        <LabeledDateInput
          label="Tanggal Lahir"
          dateTime={date}
          onConfirmCallback={(picked, indexes) => {
            received.push([picked, indexes]);
            setDate(picked);
          }}
        />
      );
    }
    await renderAs('ios', <Owner />);
    await box().click();
    await wheel('Tahun').getByRole('option', { name: '1985' }).click();
    await wheel('Bulan').getByRole('option', { name: 'March' }).click();
    expect(boxText()).toBe('');
    await page.getByRole('button', { name: 'Selesai' }).click();
    await expect.poll(boxText).toBe('1985-03-17');
    // The indexes are row positions counted from zero, not calendar values: 1985 is row 85 after
    // 1900, March is row 2 and day 17 is row 16.
    expect(received).toEqual([[new Date(1985, 2, 17), [85, 2, 16]]]);
  });

  it('keeps the owner’s date while the wheels turn and after "Batal"', async () => {
    const received: Date[] = [];
    await renderAs(
      'android',
      <LabeledDateInput
        label="Tanggal Lahir"
        dateTime={new Date(1970, 0, 2)}
        onConfirmCallback={(date) => received.push(date)}
      />,
    );
    // This owner never passes a new date back, so the box can only go on showing 1970-01-02.
    expect(boxText()).toBe('1970-01-02');
    await box().click();
    await expect
      .element(wheel('Tahun').getByRole('option', { name: '1970', selected: true }))
      .toBeInTheDocument();
    await wheel('Tahun').getByRole('option', { name: '1999' }).click();
    expect(boxText()).toBe('1970-01-02');
    await page.getByRole('button', { name: 'Batal' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    // The empty list shows that neither turning the year wheel nor cancelling reached the owner.
    expect([boxText(), received]).toEqual(['1970-01-02', []]);
  });
});

/**
 * Wraps the plain function in a component, so that it is called during rendering, beneath whatever
 * `renderAs` puts around it.
 */
function Generic({ options }: { options?: GenericDateInputOptions }) {
  return genericDateInput('Tanggal Lahir', options);
}

describe('genericDateInput', () => {
  it.each([
    ['android', {}, '24px'],
    ['android', { maxLength: 2 }, '6px'],
    ['ios', {}, '0px'],
  ] as const)('on %s with %j pads the bottom by %s', async (platform, options, padding) => {
    const screen = await renderAs(platform, <Generic options={options} />);
    await expect.element(page.getByText('Tanggal Lahir', { exact: true })).toBeVisible();
    // Reads the padding from the outermost element of the input, the direct child of the palette's
    // wrapper.
    expect(style(screen.container.querySelector('.mv-palette > *')!).paddingBottom).toBe(padding);
  });
});

describe('the message under the date box', () => {
  // Requires a date: undefined means valid, a text is the message to show.
  const missing = (date: Date | undefined) => (date ? undefined : 'Tanggal wajib diisi');

  // The form state comes from outside, so the test can call `validate` itself while the field
  // registers with the same object.
  function Owned({ form }: { form: FormState }) {
    const [date, setDate] = useState<Date | undefined>(undefined);
    return (
      <Form state={form}>
        <LabeledDateInput
          label="Tanggal Lahir"
          dateTime={date}
          onConfirmCallback={setDate}
          validator={missing}
        />
      </Form>
    );
  }

  it('says nothing until the form validates, then goes once a date is chosen', async () => {
    const form = new FormState();
    await renderAs('android', <Owned form={form} />);
    expect(document.querySelector('.mv-date-message')).toBeNull();
    let valid = true;
    // The field registers in an effect and its message appears with a later render, so validation
    // is repeated until the text is there.
    await vi.waitFor(() => {
      valid = form.validate();
      expect(document.querySelector('.mv-date-message')?.textContent).toBe('Tanggal wajib diisi');
    });
    expect(valid).toBe(false);
    await box().click();
    await page.getByText('Selesai', { exact: true }).click();
    await expect.element(box()).toHaveTextContent('2020-05-17');
    // The message goes without another validation: confirming runs the validator on the picked
    // date at once.
    expect(document.querySelector('.mv-date-message')).toBeNull();
    // The owner has handed the date back by now, so the registered validator sees it and passes.
    expect(form.validate()).toBe(true);
  });
});
