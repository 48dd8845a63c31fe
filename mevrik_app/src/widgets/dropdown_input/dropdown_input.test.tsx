/*
 * Checks in the browser which choice a dropdown shows and who holds it: the labelled field itself,
 * its owner through `selected`, or the caller of the generic helper. The tests render through
 * `renderAs` and then read the page: the text of the value span, computed styles, roles and focus.
 * What depends on a later re-render is polled or awaited, not read once. The lookups by role
 * expect a single button on the page, so a test renders one dropdown at a time.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { colour, renderAs, style } from '../../velumine/test_support/render.tsx';
import {
  genericDropdownInput,
  type GenericDropdownInputOptions,
} from '../../util/dropdown_input_utils.tsx';
import { DropdownInput, type DropdownMenuItem } from './dropdown_input.tsx';
import { LabeledDropdownInput } from './labeled_dropdown_input.tsx';

const genders: DropdownMenuItem[] = [
  { value: 'M', child: 'Laki-laki' },
  { value: 'F', child: 'Perempuan' },
];

/**
 * A dropdown without a choice still renders its value span, so this gives '' for it. With no
 * dropdown on the page it throws, as `!` checks nothing at run time.
 */
const shownValue = () => document.querySelector('.mv-dropdown-value')!.textContent;

async function pick(text: string) {
  // The options exist only while the list is open, so the box has to be clicked before an option
  // can be found.
  await page.getByRole('button').click();
  await page.getByRole('option', { name: text }).click();
}

describe('LabeledDropdownInput', () => {
  it('without an owner shows the initial value and then every pick', async () => {
    await renderAs(
      'android',
      <LabeledDropdownInput label="Jenis Kelamin" initialValue="M" itemList={genders} />,
    );
    expect(shownValue()).toBe('Laki-laki');
    await pick('Perempuan');
    await expect.poll(shownValue).toBe('Perempuan');
  });

  it('with an owner shows only the owner’s choice, none before it has one', async () => {
    const picks: string[] = [];
    function Owner() {
      const [selected, setSelected] = useState<string | undefined>(undefined);
      return (
        <LabeledDropdownInput
          label="Jenis Kelamin"
          initialValue="M"
          itemList={genders}
          selected={selected}
          onChangedCallback={(value) => {
            picks.push(value);
            setSelected(value);
          }}
        />
      );
    }
    await renderAs('ios', <Owner />);
    // `selected` is undefined and a callback is given, so the initial 'M' is passed over.
    // 'Laki-laki' here would show a choice that the owner never received.
    expect(shownValue()).toBe('');
    await pick('Perempuan');
    await expect.poll(shownValue).toBe('Perempuan');
    // The owner is told once, and gets the item's value 'F', not its visible text.
    expect(picks).toEqual(['F']);
  });

  it('shows a given choice over its own, picks or not', async () => {
    await renderAs(
      'android',
      <LabeledDropdownInput
        label="Jenis Kelamin"
        initialValue="M"
        itemList={genders}
        selected="F"
      />,
    );
    expect(shownValue()).toBe('Perempuan');
    // Without a callback the pick goes into the field's remembered value, 'M', which `selected`
    // outranks, so 'F' still decides what shows.
    await pick('Laki-laki');
    // The list closes as the pick is taken: what shows after that is the answer.
    await expect.element(page.getByRole('option', { name: 'Laki-laki' })).not.toBeInTheDocument();
    expect(shownValue()).toBe('Perempuan');
  });

  it('with a callback that the owner ignores keeps showing the owner’s choice', async () => {
    const picks: string[] = [];
    await renderAs(
      'android',
      <LabeledDropdownInput
        label="Jenis Kelamin"
        initialValue="M"
        itemList={genders}
        selected="M"
        onChangedCallback={(value) => picks.push(value)}
      />,
    );
    await pick('Perempuan');
    expect(picks).toEqual(['F']);
    // The callback recorded 'F' but `selected` stayed 'M', and the dropdown keeps no choice of its
    // own that could differ from it.
    expect(shownValue()).toBe('Laki-laki');
  });
});

/**
 * Calls the helper inside a component, so it runs when React renders and not while the test is
 * still building its arguments.
 */
function Generic(props: { options?: GenericDropdownInputOptions }) {
  return genericDropdownInput('Pendidikan', 'M', genders, props.options);
}

describe('genericDropdownInput', () => {
  // A `maxLength` of 0 counts like none at all: both give 24px below the field, while 3 gives 6px.
  it.each([
    [{}, '24px'],
    [{ maxLength: 3 }, '6px'],
    [{ maxLength: 0 }, '24px'],
  ])(
    'on Android with %j is captioned and padded by %s, in the theme grey',
    async (options, padding) => {
      // A colour far from grey is passed on purpose: the grey expected below then cannot have come
      // from the options.
      const screen = await renderAs(
        'android',
        <Generic options={{ color: 'rgb(1, 2, 3)', ...options }} />,
      );
      await expect.element(page.getByText('Pendidikan')).toBeVisible();
      const field = screen.container.querySelector('.mv-dropdown-input')!;
      // The padding is read two elements above the dropdown's root, so adding or removing a
      // wrapper there changes which element is measured.
      expect(style(field.parentElement!.parentElement!).paddingBottom).toBe(padding);
      expect(style(field.querySelector('button')!).backgroundColor).toBe(colour(0x66d8d8d8));
    },
  );

  it('on iOS passes its white colour', async () => {
    const screen = await renderAs('ios', <Generic />);
    const box = screen.container.querySelector('.mv-dropdown-input button')!;
    expect(style(box).backgroundColor).toBe(colour(0xffffffff));
    expect(style(page.getByText('Pendidikan').element()).fontSize).toBe('11px');
  });
});

const years: DropdownMenuItem[] = ['2018', '2019', '2020'].map((year) => ({
  value: year,
  child: year,
}));

describe('a dropdown for assistive technology', () => {
  it.each([
    [
      'a captioned dropdown on iOS',
      'ios',
      () => genericDropdownInput('Tahun Pembuatan Rekening Efek', '2019', years),
      'Tahun Pembuatan Rekening Efek 2019',
    ],
    [
      'a captioned dropdown on Android',
      'android',
      () => genericDropdownInput('Tahun Pembuatan Rekening Efek', '2019', years),
      'Tahun Pembuatan Rekening Efek 2019',
    ],
    [
      'a dropdown with a label of its own',
      'android',
      () => <DropdownInput label="Jenis Kelamin" value="M" items={genders} />,
      'Jenis Kelamin Laki-laki',
    ],
  ] as const)('names %s by its caption, then its choice', async (_, platform, view, name) => {
    // Delays the helper's call until rendering, so each case of the table can be mounted as a
    // component.
    function View() {
      return view();
    }
    await renderAs(platform, <View />);
    // The name joins the texts that `aria-labelledby` points to, in the order of its ids. The
    // arrow sign is hidden from assistive technology and adds nothing to it.
    await expect.element(page.getByRole('button')).toHaveAccessibleName(name);
  });

  it('opens at the choice, moves with the arrows, picks with Enter and closes with Escape', async () => {
    await renderAs(
      'android',
      <LabeledDropdownInput label="Tahun" initialValue="2019" itemList={years} />,
    );
    const box = page.getByRole('button');
    // Focused by script instead of clicked, so that the keyboard alone opens the list.
    (box.element() as HTMLElement).focus();
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByRole('option', { name: '2019' })).toHaveFocus();
    await userEvent.keyboard('{ArrowDown}');
    await expect.element(page.getByRole('option', { name: '2020' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(shownValue).toBe('2020');
    // The option that had focus left the page with the list. Without focus back on the box, the
    // next Enter would not reopen it.
    await expect.element(box).toHaveFocus();
    expect(page.getByRole('listbox').elements()).toHaveLength(0);
    await userEvent.keyboard('{Enter}');
    // The starting option is looked up afresh at each opening: 2020 now, where it was 2019 before.
    await expect.element(page.getByRole('option', { name: '2020' })).toHaveFocus();
    // The arrow moves focus to 2019 without picking it, and Escape drops that move, so the value
    // stays 2020.
    await userEvent.keyboard('{ArrowUp}{Escape}');
    expect(page.getByRole('listbox').elements()).toHaveLength(0);
    await expect.element(box).toHaveFocus();
    expect(shownValue()).toBe('2020');
  });
});
