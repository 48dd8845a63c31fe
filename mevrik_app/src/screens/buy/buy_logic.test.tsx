/*
 * Checks the buying flow's pure functions without mounting its pages: lot validation and limits,
 * the reading of the raw limit answer, the filling of investment terms, and the id taken from a
 * payment return link. Most cases are tables whose rows give the input and the exact expected
 * result. The terms cases share the `info` builder and pass through `termValues`, `renderTemplate`
 * and, where Markdown matters, `termsMarkdown` in that order. One group also renders the Markdown
 * in the browser, because its result can be judged only after parsing.
 */
import Markdown from 'react-markdown';
import { Rational, rationalExactText } from 'solvane_api';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Market, OrderBook, OrderBookEntry, Property } from '../../models/mevrik_model/type.ts';
import {
  availableLot,
  buyButtonLabel,
  isInvestLimitExceeded,
  limitExceededMessage,
  lotCountOf,
  readInvestLimit,
  validateLotCount,
} from './buy_screen.tsx';
import {
  BuyingInformation,
  renderTemplate,
  termsMarkdown,
  termValues,
} from './buy_confirmation_screen.tsx';
import { paymentIdOf } from './buy_payment_screen.tsx';

const r = (text: string) => new Rational(text);

describe('lot count and limits', () => {
  // The year gap is counted in calendar years and must be more than 1 to exempt: 2026 - 2024 = 2
  // lets 999999 pass a limit of 1000, while 2026 - 2025 = 1 does not. A registration year ahead
  // gives -1, so the limit still applies.
  it.each([
    // total, limit, current year, RDN year, exceeded
    ['1000', '1000', 2026, 2026, false], // equal to the limit is allowed
    ['1001', '1000', 2026, 2026, true],
    ['1001', '1000', 2026, 2025, true], // one year does not exempt
    ['999999', '1000', 2026, 2024, false], // two calendar years exempt
    ['1001', '1000', 2026, 2027, true], // a year ahead never exempts
  ])('total %s against limit %s in %i with RDN %i: %s', (total, limit, now, rdn, exceeded) => {
    expect(isInvestLimitExceeded(r(total), r(limit), now, rdn)).toBe(exceeded);
  });

  // "0000" consists of digits yet counts as zero, hence "Invalid", while "0012" is read as 12 and
  // accepted. 100 is the last valid count with 100 lots on offer.
  it.each([
    ['', 'Harus diisi'],
    ['   ', 'Harus diisi'],
    ['0', 'Invalid'],
    ['0000', 'Invalid'],
    ['101', 'Hanya 100 lot tersisa'],
    ['0012', undefined],
    ['100', undefined],
  ])('the text %j says %j with 100 lots on offer', (text, message) => {
    expect(validateLotCount(text, r('100'), false)).toBe(message);
  });

  it('puts the availability message before the limit message', () => {
    // 101 lots break both rules at once, which shows the order of the checks; 50 lots break only
    // the limit.
    expect(validateLotCount('101', r('100'), true)).toBe('Hanya 100 lot tersisa');
    expect(validateLotCount('50', r('100'), true)).toBe(limitExceededMessage);
  });

  it('reads leading zeros as the same count, and no number as 0', () => {
    // Rationals are objects, so `equals` compares the values where `toBe` would compare identity.
    expect(lotCountOf(' 0012 ').equals(r('12'))).toBe(true);
    expect(lotCountOf('').equals(r('0'))).toBe(true);
  });

  // The first row sets both flags to show that an exceeded limit outranks a short balance. The
  // count appears only when neither flag is set, even when it is 0.
  it.each([
    [true, true, '5', 'SESUAIKAN PENDAPATAN TAHUNAN'],
    [false, true, '5', 'LANJUT'],
    [false, false, '12', 'BELI 12 LOT'],
    [false, false, '0', 'BELI 0 LOT'],
  ])('labels the button (exceeded %s, short %s, %s lots) %j', (exceeded, short, lots, label) => {
    expect(buyButtonLabel(exceeded, short, r(lots))).toBe(label);
  });

  it('sums the asks of the launch market, 0 without any', () => {
    const withAsks = new Property({
      launchMarket: new Market({
        orderBook: new OrderBook({
          asks: [new OrderBookEntry({ amount: r('40') }), new OrderBookEntry({ amount: r('60') })],
        }),
      }),
    });
    expect(availableLot(withAsks).equals(r('100'))).toBe(true);
    // A property without a launch market must give 0 rather than throw.
    expect(availableLot(new Property()).equals(r('0'))).toBe(true);
  });
});

/**
 * Builds the terms' input with the share derived as lots / supply: the default 12 / 1000 is 0.012,
 * shown as 1.2%. The total stays at 1200000 whatever count is passed, so a case that changes the
 * lots should not expect another total.
 */
function info(
  overrides: Partial<Record<'name' | 'fullname', string>> = {},
  lots = '12',
  supply = '1000',
) {
  return new BuyingInformation(
    r(lots),
    r('0'),
    r('1200000'),
    r(lots).div(r(supply)),
    overrides.name ?? 'Ruko Sentosa',
    'PT Sentosa',
    'RKS',
    'budi@mevrik.test',
    '',
    overrides.fullname ?? 'Budi Santoso',
  );
}

describe('the "me" object read for its limit', () => {
  // The limit counts only as decimal text and the year only as a whole number, so 1500000 as a
  // number and "2024" as text are both refused. 1500000.5 is kept exactly, as 3000001/2, and a
  // bigint year comes back as a plain number. Null, text and arrays give neither value.
  it.each([
    // me, limit text, RDN year
    [{ investLimit: '1500000.5', rdnRegistrationYear: 2024 }, '3000001/2', 2024],
    [{ investLimit: '1500000', rdnRegistrationYear: 2024n }, '1500000', 2024],
    [{ investLimit: '0', rdnRegistrationYear: 2024.5 }, '0', undefined],
    [{ investLimit: 1500000, rdnRegistrationYear: '2024' }, undefined, undefined],
    [{ investLimit: 'banyak' }, undefined, undefined],
    [{}, undefined, undefined],
    [null, undefined, undefined],
    [undefined, undefined, undefined],
    ['1500000', undefined, undefined],
    [['1500000', 2024], undefined, undefined],
  ])('%o gives limit %s and year %s', (me, limit, year) => {
    const read = readInvestLimit(me);
    // The `&&` lets an undefined limit through to the comparison, so one assertion serves rows
    // with and without a limit.
    expect(read.investLimit && rationalExactText(read.investLimit)).toBe(limit);
    expect(read.rdnRegistrationYear).toBe(year);
  });
});

describe('investment terms', () => {
  // Unknown names, including a known name in capitals, become empty text. A hyphen or a digit
  // means the braces do not form a placeholder, and the text stays as written.
  it.each([
    ['{{fullname}}', 'Budi Santoso'],
    ['{{ fullname }}', 'Budi Santoso'],
    ['{{FULLNAME}}', ''],
    ['{{unknown}}', ''],
    ['{{user-email}}', '{{user-email}}'],
    ['{{key1}}', '{{key1}}'],
    ['{{transaction_fee}}', 'Rp 0'],
    ['{{total_purchase}}', 'Rp 1.200.000'],
    ['{{ownership_percentage}}', '1.2%'],
  ])('fills %s as %j', (template, text) => {
    expect(renderTemplate(template, termValues(info()))).toBe(text);
  });

  it('writes 1 lot of 400 as 0.25% and 7 of 100 exactly as 7%', () => {
    // 1 / 400 is 0.0025, so two decimals of the percentage must survive. In the next case, 7 / 100
    // would become 7.000000000000001 if multiplied by 100 in floating point; exact fractions give
    // 7.
    expect(renderTemplate('{{ownership_percentage}}', termValues(info({}, '1', '400')))).toBe(
      '0.25%',
    );
    expect(renderTemplate('{{ownership_percentage}}', termValues(info({}, '7', '100')))).toBe('7%');
  });

  it('does not search a filled value for placeholders again', () => {
    // The name itself looks like a placeholder. A second pass over the output would replace it
    // with the email, so the braces must come out untouched.
    expect(renderTemplate('{{fullname}}', termValues(info({ fullname: '{{user_email}}' })))).toBe(
      '{{user_email}}',
    );
  });

  it('keeps markup in names as text', () => {
    const hostile = info({
      fullname: '<img src=x onerror=alert(1)>',
      name: '<a href="javascript:alert(1)">klik</a>',
    });
    const html = renderTemplate(
      '<body><p>{{fullname}}</p><p>{{property_name}}</p></body>',
      termValues(hostile),
    );
    // The values must be escaped when they are filled in, before the HTML is converted; the later
    // checks make sure the conversion keeps the words but forms no link from them.
    expect(html).not.toContain('<img');
    expect(html).not.toContain('<a ');
    const markdown = termsMarkdown(html);
    expect(markdown).toContain('img src=x onerror=alert(1)');
    expect(markdown).not.toContain('](javascript:');
  });

  // These names hold characters with a meaning in HTML, in Markdown or in both, including text
  // that already looks like an entity. Each must survive both steps unchanged.
  it.each([
    'Budi <Santoso>',
    '<b>Budi</b>',
    'a &lt; b &amp; c',
    'AT&T <> PT',
    '*Budi* _Santoso_ `x` [a](http://x) \\ C:\\d',
    '# 1. - > Budi',
    '> Budi',
    '<Budi>',
  ])('shows %j as typed after Markdown', async (fullname) => {
    // The name is placed twice on purpose: after "Nama: " and at the start of a paragraph, where
    // "#", "1." or ">" would otherwise open a heading, list or quote.
    const html = renderTemplate(
      '<body><p>Nama: {{fullname}}</p><p>{{fullname}}</p></body>',
      termValues(info({ fullname })),
    );
    // As the screen shows it: Markdown without raw HTML.
    const { container } = await render(<Markdown skipHtml>{termsMarkdown(html)}</Markdown>);
    const paragraphs = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(paragraphs).toEqual([`Nama: ${fullname}`, fullname]);
    // Equal text is not enough, since an element such as a link can wrap a name without changing
    // its text.
    expect(container.querySelector('b, a, code, em, h1, ol, ul, blockquote')).toBeNull();
  });

  it('leaves out h1 headings and keeps the rest of the body', () => {
    // The two spaces between the sentences are expected to collapse into one, as HTML does with
    // white space.
    const markdown = termsMarkdown(
      '<html><head><title>T</title></head><body><h1>Judul</h1><h2>Bagian</h2><p>Satu.  Dua.</p></body></html>',
    );
    expect(markdown).not.toContain('Judul');
    expect(markdown).toContain('## Bagian');
    expect(markdown).toContain('Satu. Dua.');
  });
});

describe('payment return link', () => {
  // An id is passed on as it is, without decoding. Empty text, a space, a quote mark and 129
  // characters, one over the longest accepted, all give undefined. The query may be a plain object
  // or `URLSearchParams`.
  it.each([
    [{ graphql_id: 'Payment-1012' }, 'Payment-1012'],
    [{ graphql_id: 'UGF5bWVudDox' }, 'UGF5bWVudDox'],
    [{}, undefined],
    [{ graphql_id: '' }, undefined],
    [{ graphql_id: 'a b' }, undefined],
    [{ graphql_id: '"; drop' }, undefined],
    [{ graphql_id: 'x'.repeat(129) }, undefined],
    [new URLSearchParams('graphql_id=Payment-7'), 'Payment-7'],
  ])('reads %j as %j', (query, id) => {
    expect(paymentIdOf(query)).toBe(id);
  });
});
