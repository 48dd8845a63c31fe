/*
 * Exercises the text fields in a real browser page, drawn as iOS or Android, because fills, font
 * sizes and hint styles differ between the two. Each test renders a field, drives it by typing,
 * focus or its controller, then reads back computed styles, input properties or controller text.
 * The later groups take the same field through a form, through the captioned and generic wrappers,
 * and through a currency formatter that rewrites each edit. State is built afresh inside each
 * test, so none relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { colour, renderAs, style } from '../../velumine/test_support/render.tsx';
import { CurrencyInputFormatter } from '../../util/currency_input_formatter.ts';
import { genericTextInput, type GenericTextInputOptions } from '../../util/text_input_utils.tsx';
import { Form } from '../form/form.tsx';
import { FormState } from '../../foundation/form_state.ts';
import { LabeledTextInput } from './labeled_text_input.tsx';
import { FocusNode, TextEditingController } from '../../foundation/text_editing.ts';
import { TextInput } from './text_input.tsx';

// Builds at render time, after the test has picked the platform.
function Generic({ label, options }: { label: string; options?: GenericTextInputOptions }) {
  return genericTextInput(label, options);
}

/**
 * The fill and the error border are both read from this element, so a wrapper added around the
 * input in TextInput would shift these checks to the wrong box.
 */
function fieldBox(container: HTMLElement): HTMLElement {
  const input = container.querySelector('input');
  // The filled box is the input's third ancestor: row, column, box.
  return input!.parentElement!.parentElement!.parentElement!;
}

describe('TextInput', () => {
  // With no label, the hint needs no focus to appear; a labelled field holds it back while the
  // label rests over the empty input.
  it.each(['ios', 'android'] as const)('on %s shows no label for ""', async (platform) => {
    const screen = await renderAs(platform, <TextInput label="" hintText="Email" />);
    expect(screen.container.querySelector('label')).toBeNull();
    await expect.element(page.getByPlaceholder('Email')).toBeVisible();
  });

  it('floats the label once the field has focus', async () => {
    const screen = await renderAs('android', <TextInput label="Email" hintText="nama@contoh.id" />);
    const label = page.getByText('Email', { exact: true });
    expect(style(label.element()).fontSize).toBe('16px');
    // The hint is left off the input while the label rests there, and an absent placeholder
    // attribute reads back as "".
    expect(screen.container.querySelector('input')!.placeholder).toBe('');
    await page.getByLabelText('Email').click();
    await expect.poll(() => style(label.element()).fontSize).toBe('12px');
    expect(screen.container.querySelector('input')!.placeholder).toBe('nama@contoh.id');
  });

  // Leaving color out and passing it as undefined are different cases, because the field tests for
  // the key itself. Without the key both platforms get the field's own grey; with an undefined
  // value the theme decides, which is white on iOS and the same grey on Android. The top byte of
  // each expected number is the alpha, so 0xff010203 is an opaque rgb(1, 2, 3).
  it.each([
    ['ios', 'without color', {}, 0x66d8d8d8],
    ['android', 'without color', {}, 0x66d8d8d8],
    ['ios', 'with color unset', { color: undefined }, 0xffffffff],
    ['android', 'with color unset', { color: undefined }, 0x66d8d8d8],
    ['ios', 'with a color', { color: 'rgb(1, 2, 3)' }, 0xff010203],
  ] as const)('on %s %s fills with its colour', async (platform, _, props, expected) => {
    const screen = await renderAs(platform, <TextInput label="Nama" {...props} />);
    expect(style(fieldBox(screen.container)).backgroundColor).toBe(colour(expected));
  });

  it.each([
    ['ios', 'rgb(158, 158, 158)', '17px'],
    ['android', 'rgb(117, 117, 117)', '16px'],
  ] as const)('on %s draws the hint in its theme', async (platform, color, size) => {
    const screen = await renderAs(platform, <TextInput label="" hintText="Cari" />);
    const hint = getComputedStyle(screen.container.querySelector('input')!, '::placeholder');
    expect([hint.color, hint.fontSize]).toEqual([color, size]);
  });

  // Only a strict true hides the text, so null behaves like false.
  it.each([
    [null, 'text'],
    [false, 'text'],
    [true, 'password'],
  ] as const)('obscureText %s gives an input of type %s', async (obscureText, type) => {
    const screen = await renderAs('android', <TextInput label="Sandi" obscureText={obscureText} />);
    expect(screen.container.querySelector('input')!.type).toBe(type);
  });

  // Covers both directions: input events write to the controller, and setting the controller's
  // text changes the uncontrolled input through its listener, without an edit by the user.
  it('writes what the user types into the controller', async () => {
    const controller = new TextEditingController();
    await renderAs('android', <TextInput label="Nama" controller={controller} />);
    await userEvent.type(page.getByLabelText('Nama'), 'Budi');
    expect(controller.text).toBe('Budi');
    controller.text = 'Ani';
    await expect.element(page.getByLabelText('Nama')).toHaveValue('Ani');
  });

  // The node is attached to the input in a layout effect, so it can move the focus once the field
  // has rendered.
  it('gives the screen its focus through the focus node', async () => {
    const focusNode = new FocusNode();
    await renderAs('ios', <TextInput label="Kode OTP" focusNode={focusNode} />);
    expect(focusNode.hasFocus).toBe(false);
    focusNode.requestFocus();
    await expect.element(page.getByLabelText('Kode OTP')).toHaveFocus();
    expect(focusNode.hasFocus).toBe(true);
    focusNode.unfocus();
    expect(focusNode.hasFocus).toBe(false);
  });

  // The limit is the input's own maxLength attribute, so the browser stops at "1234" and the
  // counter, built from the text length, reads 4/4.
  it('refuses text past maxLength and counts the characters', async () => {
    const controller = new TextEditingController();
    await renderAs('android', <TextInput label="KTP" maxLength={4} controller={controller} />);
    await userEvent.type(page.getByLabelText('KTP'), '123456');
    expect(controller.text).toBe('1234');
    await expect.element(page.getByText('4/4')).toBeVisible();
  });

  // A resting label would lie over the prefix, so the prefix waits for focus or text when the
  // field has a label.
  it('shows the prefix before the text once the label floats', async () => {
    await renderAs('android', <TextInput label="Telepon" prefixText="+" />);
    expect(page.getByText('+', { exact: true }).query()).toBeNull();
    await page.getByLabelText('Telepon').click();
    await expect.element(page.getByText('+', { exact: true })).toBeVisible();
  });
});

describe('validation through the form', () => {
  it.each(['ios', 'android'] as const)(
    'on %s shows the message only when the form validates, and saves the text',
    async (platform) => {
      const form = new FormState();
      const saved: string[] = [];
      const screen = await renderAs(
        platform,
        <Form state={form}>
          <TextInput
            label="Email"
            validator={(text) => (text.includes('@') ? undefined : 'Email tidak valid')}
            onSaved={(text) => saved.push(text)}
          />
        </Form>,
      );
      await userEvent.type(page.getByLabelText('Email'), 'budi');
      // Typing never runs the validator; the error is set only when the form calls the field's
      // registered validate.
      expect(page.getByText('Email tidak valid').query()).toBeNull();

      expect(form.validate()).toBe(false);
      const message = page.getByText('Email tidak valid');
      await expect.element(message).toBeVisible();
      expect(style(message.element()).color).toBe(colour(0xffb00020));
      if (platform === 'android') {
        expect(style(fieldBox(screen.container)).borderBottomColor).toBe(colour(0xffb00020));
      }

      // This adds to the "budi" already there. The old message stays up until the next validate
      // call replaces it.
      await userEvent.type(page.getByLabelText('Email'), '@mevrik.id');
      expect(form.validate()).toBe(true);
      await expect.element(page.getByText('Email tidak valid')).not.toBeInTheDocument();
      form.save();
      expect(saved).toEqual(['budi@mevrik.id']);
    },
  );
});

describe('LabeledTextInput and genericTextInput', () => {
  // LabeledTextInput hands color on even when it is undefined, so the field takes the theme's fill
  // and not its own grey. Its caption is a span tied to the input by id, hence no label element.
  it.each([
    ['ios', 0xffffffff, '11px'],
    ['android', 0x66d8d8d8, '12px'],
  ] as const)('on %s without color fills from the theme', async (platform, fill, captionSize) => {
    const screen = await renderAs(platform, <LabeledTextInput label="Nama Lengkap" />);
    expect(style(fieldBox(screen.container)).backgroundColor).toBe(colour(fill));
    expect(style(page.getByText('Nama Lengkap').element()).fontSize).toBe(captionSize);
    expect(screen.container.querySelector('label')).toBeNull();
  });

  // A maxLength of 0 is padded like no limit at all, 24px, while 16 gives 6px. The undefined case
  // leaves the key out of the options entirely.
  it.each([
    [16, '6px'],
    [0, '24px'],
    [undefined, '24px'],
  ])('on Android with maxLength %s pads the bottom by %s', async (maxLength, padding) => {
    const screen = await renderAs(
      'android',
      <Generic
        label="NIK"
        options={{ color: 'rgb(255, 0, 0)', ...(maxLength === undefined ? {} : { maxLength }) }}
      />,
    );
    const wrapper = screen.container.querySelector('.mv-text-input')!.parentElement!;
    expect(style(wrapper).paddingBottom).toBe(padding);
    // The colour never reaches the Android field.
    expect(style(fieldBox(screen.container)).backgroundColor).toBe(colour(0x66d8d8d8));
    await expect.element(page.getByText('NIK', { exact: true })).toBeVisible();
  });

  it('on iOS captions the field and passes the white fill', async () => {
    const screen = await renderAs('ios', <Generic label="NIK" />);
    expect(screen.container.querySelector('label')).toBeNull();
    expect(style(fieldBox(screen.container)).backgroundColor).toBe(colour(0xffffffff));
  });
});

describe('the currency formatter in a field', () => {
  // The click matters: the tests then send keys to whatever has the focus. Type "number" still
  // renders a text input, which is what lets them read and set the caret.
  async function amountField() {
    const controller = new TextEditingController();
    await renderAs(
      'android',
      <TextInput
        label="Jumlah"
        type="number"
        controller={controller}
        inputFormatters={[CurrencyInputFormatter.formatter]}
      />,
    );
    const input = page.getByLabelText('Jumlah');
    await input.click();
    return { controller, input: input.element() as HTMLInputElement };
  }

  it('types 1, 2, 3, 4 with the caret at the end', async () => {
    const { controller, input } = await amountField();
    const shown: string[] = [];
    for (const key of '1234') {
      await userEvent.keyboard(key);
      shown.push(input.value);
      expect(input.selectionStart).toBe(input.value.length);
    }
    expect(shown).toEqual(['Rp 1', 'Rp 12', 'Rp 123', 'Rp 1.234']);
    expect(controller.text).toBe('Rp 1.234');
  });

  it('keeps the caret where the user typed', async () => {
    const { input } = await amountField();
    await userEvent.keyboard('1000');
    expect(input.value).toBe('Rp 1.000');

    // Offset 5 in "Rp 1.000" is just after the dot. Backspace removes only the dot, the formatter
    // puts it back, and the caret ends at 4, after the 1.
    input.setSelectionRange(5, 5);
    await userEvent.keyboard('{Backspace}');
    expect([input.value, input.selectionStart]).toEqual(['Rp 1.000', 4]);

    // Typing 2 after the dot makes the digits 12000, regrouped as "Rp 12.000"; the caret stays
    // behind the new 2, at 5.
    input.setSelectionRange(5, 5);
    await userEvent.keyboard('2');
    expect([input.value, input.selectionStart]).toEqual(['Rp 12.000', 5]);
  });

  // An emptied amount becomes a zero with the caret after it, and the next digit replaces that
  // zero instead of giving "Rp 05".
  it('shows Rp 0 after the last digit goes, then Rp 5', async () => {
    const { input } = await amountField();
    await userEvent.keyboard('5');
    await userEvent.keyboard('{Backspace}');
    expect([input.value, input.selectionStart]).toEqual(['Rp 0', 4]);
    await userEvent.keyboard('5');
    expect(input.value).toBe('Rp 5');
  });

  // The whole string arrives as a single edit; the letters and the leading zeros are dropped,
  // leaving 7.
  it('keeps only the digits of a paste', async () => {
    const { input } = await amountField();
    document.execCommand('insertText', false, 'abc007');
    expect(input.value).toBe('Rp 7');
  });
});
