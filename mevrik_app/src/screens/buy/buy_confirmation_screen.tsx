/*
 * Shows a purchase for a last look, together with the investment terms filled in for it, and pops
 * the user's answer: true from the buy button, false from the back button. The terms pass through
 * a fixed chain: the HTML asset is loaded as text, its placeholders are filled, the result is
 * parsed and converted to Markdown, and that is rendered. Values are escaped twice on the way,
 * once for the HTML parser and once for Markdown, and each reader undoes its own layer. The buy
 * button has no handler until the consent box is ticked.
 */
import { IonCheckbox } from '../../velumine/ionic_elements.tsx';
import { rationalExactText, type Rational } from 'solvane_api';
import { useEffect, useState } from 'react';
import Markdown from 'react-markdown';
import TurndownService from 'turndown';
import { assetLoader } from '../../platform/assets.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { instanceOf } from '../../util/route_argument_utils.ts';
import { pop, useRouteArguments } from '../../util/routing_utils.tsx';
import { BottomActionScreen, BottomWidgetButton } from '../../velumine/bottom_action_screen.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { ShimmerBox } from '../../velumine/shimmer.tsx';
import './buy_confirmation_screen.css';

/** What the confirmation page shows of a purchase; made by the buy screen. */
export class BuyingInformation {
  /**
   * Amounts stay exact Rational values here; they become text only where they are shown or put
   * into the terms.
   */
  constructor(
    readonly lotPurchased: Rational,
    readonly serviceFee: Rational,
    readonly totalPurchased: Rational,
    /** A fraction, not yet times 100. */
    readonly ownershipPercentage: Rational,
    readonly propertyName: string,
    readonly propertyIssuerName: string,
    readonly propertyCode: string,
    readonly userEmail: string,
    readonly bankAccountNumber: string,
    readonly userFullname: string,
  ) {}
}

export const investmentTermsAsset = 'html/mevrik_investment_terms.html';

/**
 * Accepts letters, spaces and underscores between the braces, so "{{ user_email }}" captures "
 * user_email ", which the renderer trims. A name with a digit or hyphen does not match and stays
 * in the text as written. Sharing this global pattern is harmless, because replace starts from the
 * beginning on each call.
 */
const placeholder = /\{\{([ A-Z_a-z]+)\}\}/g;

const htmlEscapes: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** A value as HTML text: names come from users and the back end and must stay plain text. */
export function escapeHtml(value: string): string {
  // A single pass, so the ampersand of an entity just written is not escaped again: "A & B"
  // becomes "A &amp; B".
  return value.replace(/[&<>"']/g, (c) => htmlEscapes[c] ?? c);
}

/** The eight values of the terms, by key. */
export function termValues(info: BuyingInformation): ReadonlyMap<string, string> {
  // The keys must equal the template's placeholder names letter for letter, since a missing key is
  // rendered as nothing. Money and percentage are formatted here because the filling step handles
  // only strings.
  return new Map([
    ['property_issuer_name', info.propertyIssuerName],
    ['property_name', info.propertyName],
    ['property_code', info.propertyCode],
    ['total_purchase', RationalUtil.toCurrencyFormat(info.totalPurchased)],
    ['transaction_fee', RationalUtil.toCurrencyFormat(info.serviceFee)],
    ['user_email', info.userEmail],
    ['ownership_percentage', RationalUtil.toPercentage(info.ownershipPercentage)],
    ['fullname', info.userFullname],
  ]);
}

/** Fills every placeholder once, escaped; unknown keys become empty. */
export function renderTemplate(template: string, values: ReadonlyMap<string, string>): string {
  // The replacer is a function, so its result is inserted literally and a "$&" inside a name has
  // no special meaning. Inserted text is not scanned again: a value that itself contains
  // "{{fullname}}" is left as it is.
  return template.replace(placeholder, (_match, name: string) =>
    escapeHtml(values.get(name.trim()) ?? ''),
  );
}

/** The filled template as Markdown: the body without its h1 headings. */
export function termsMarkdown(html: string): string {
  // The parser builds a separate document in which scripts do not run, and it decodes the entities
  // written by escapeHtml, so the converter sees the plain values again.
  const document = new DOMParser().parseFromString(html, 'text/html');
  // querySelectorAll returns a fixed list, so removing elements while looping skips none.
  for (const element of document.body.querySelectorAll('h1, script, style')) element.remove();
  const turndown = new TurndownService({ headingStyle: 'atx' });
  // Text that reads as markup or an entity in Markdown ("<Santoso>", "&lt;") would be dropped
  // or decoded there: escape it too, so every value shows as typed. A ">" is markup only at a
  // line's start, which turndown escapes itself.
  const escapeMarkdown = turndown.escape.bind(turndown);
  // The original method is bound beforehand, so this override calls it and not itself. In the
  // replacement "$&" is the matched character, so "<Santoso>" becomes "\<Santoso>".
  turndown.escape = (text) => escapeMarkdown(text).replace(/[<&]/g, '\\$&');
  // Tidies the finished Markdown: one space is dropped after each line break, and two spaces after
  // a full stop become one, so "1.  Satu" turns into "1. Satu".
  return turndown.turndown(document.body).replaceAll('\n ', '\n').replaceAll('.  ', '. ');
}

/**
 * The done state keeps the raw template, so the values are filled in from the current purchase at
 * each render.
 */
type TermsState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed' }
  | { readonly kind: 'done'; readonly template: string };

function Terms({ info }: { info: BuyingInformation }) {
  const [state, setState] = useState<TermsState>({ kind: 'loading' });
  useEffect(() => {
    // Each effect run has its own flag, lowered by its cleanup. A load that ends after the
    // component has gone, or that belongs to the discarded first run in strict mode, then sets no
    // state.
    let live = true;
    assetLoader()
      .loadString(investmentTermsAsset)
      .then(
        (template) => live && setState({ kind: 'done', template }),
        () => live && setState({ kind: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, []);
  if (state.kind === 'loading') {
    return (
      <div data-testid="terms-loading" className="mv-terms-loading">
        {[0, 1, 2, 3, 4].map((i) => (
          <ShimmerBox key={i} width="100%" height={14} />
        ))}
      </div>
    );
  }
  // The effect has no dependencies, so a failed load stays failed until the component is mounted
  // anew.
  if (state.kind === 'failed') return <p>Gagal memuat Syarat dan Ketentuan pembelian.</p>;
  return (
    <div data-testid="terms" className="mv-terms">
      {/* No raw HTML: the template's markup went through Markdown. */}
      <Markdown skipHtml>
        {termsMarkdown(renderTemplate(state.template, termValues(info)))}
      </Markdown>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return <span className="mv-confirmation-label">{text}</span>;
}

function Value({ text }: { text: string }) {
  return <span className="mv-confirmation-value">{text}</span>;
}

const isBuyingInformation = instanceOf(BuyingInformation);

/** "/buy-confirmation": pops true to buy. */
export function BuyConfirmationScreen({
  buyingInformation,
}: {
  buyingInformation: BuyingInformation;
}) {
  const [agreed, setAgreed] = useState(false);
  // One text serves both the figures and the button, so the two cannot show different lot counts.
  const lots = rationalExactText(buyingInformation.lotPurchased);
  return (
    <BottomActionScreen
      title="Konfirmasi Pembelian"
      onBackPressed={() => pop(false)}
      bottomHeight={140}
      body={
        <div role="region" aria-label="Konfirmasi Pembelian" tabIndex={0}>
          <FlatCard>
            <div className="mv-confirmation-figures">
              <Label text="Anda Akan Membeli" />
              <Value text={`${lots} Lot`} />
              <Label text="Total Pembelian" />
              <Value text={RationalUtil.toCurrencyFormat(buyingInformation.totalPurchased)} />
            </div>
          </FlatCard>
          <FlatCard>
            <h2 className="mv-confirmation-terms-title">Ketentuan Investasi Mevrik</h2>
            <div className="mv-confirmation-rule" />
            <Terms info={buyingInformation} />
          </FlatCard>
        </div>
      }
      bottomWidget={
        <div className="mv-confirmation-bottom">
          <label className="mv-confirmation-consent">
            <IonCheckbox
              checked={agreed}
              aria-label="Setuju"
              onIonChange={(event) => setAgreed(event.detail.checked)}
            />
            <span>
              Dengan ini saya telah membaca, memahami, dan menyetujui hal-hal yang tercantum pada
              Ketentuan Investasi Mevrik.
            </span>
          </label>
          <div className="mv-confirmation-buy">
            <BottomWidgetButton
              title={`BELI ${lots} LOT`}
              onPressed={agreed ? () => pop(true) : undefined}
            />
          </div>
        </div>
      }
    />
  );
}

/** The route's view: its argument is the purchase. */
export function BuyConfirmationRoute() {
  const info = useRouteArguments('/buy-confirmation', isBuyingInformation);
  // Without a BuyingInformation argument nothing is rendered, so the screen can rely on its prop.
  if (!info) return null;
  return <BuyConfirmationScreen buyingInformation={info} />;
}
