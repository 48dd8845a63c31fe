/** The figures of an offering, shared by its card and its detail screen. */
import { Logger } from '@mevrik/logging';
import { useId } from 'react';
import { Rational, rationalExactText } from 'solvane_api';
import type { Property } from '../../models/mevrik_model/type.ts';
import { propertyToRemainingDays } from '../../util/date_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { PercentageIndicator } from '../../velumine/percentage_indicator.tsx';
import { TightChip } from '../../velumine/tight_chip.tsx';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';
import './property_info.css';

/**
 * Receives a warning when an explanation dialog fails to load or to show; the figures themselves
 * stay as they are.
 */
const log = Logger.get('PropertyInfo');

export const dividendPeriodDescription =
  'Periode dividen aktual akan tetap mengacu pada laporan keuangan dan persetujuan Rapat Umum Pemegang Saham (RUPS).';

export const dividendEstimateDescription =
  'Disclaimer: kinerja masa lalu bukan merupakan indikasi kinerja masa depan. Estimasi dividen adalah ilustrasi berdasarkan proyeksi konservatif, dividen aktual akan tetap mengacu pada kinerja penerbit dan persetujuan Rapat Umum Pemegang Saham (RUPS). Estimasi dividen belum termasuk potensi capital gain dari kenaikan harga saham.';

/**
 * Takes the place of a missing target in the caption, which then names an amount of zero instead
 * of leaving a gap in the sentence.
 */
const zero = new Rational(0n, 1n);

/**
 * A missing amount becomes an empty text, which keeps it apart from a real price of zero.
 */
function rupiah(value: Rational | undefined): string {
  return value === undefined ? '' : RationalUtil.toCurrencyFormat(value);
}

/**
 * Leaves the percent sign off, because the yield range writes a single sign after its upper bound.
 */
function percent(value: Rational | undefined): string {
  return value === undefined ? '' : RationalUtil.toPercentage(value, { withPercentage: false });
}

/** "8-10%": the lower and upper yearly yield. */
export function yieldRange(property: Property): string {
  // Yields of 0.085 and 0.1 become "8.5" and "10", joined as "8.5-10%".
  return `${percent(property.annualRentYield)}-${percent(property.annualRentYieldUpper)}%`;
}

/** The amount raised: the progress read exactly from its shortest text, times the target. */
export function raisedAmount(property: Property): string {
  const progress = property.launchProgress;
  // Without both factors there is no product, so the figure stays empty. A progress of 0 is not
  // missing and goes on to be shown as an amount of zero.
  if (progress === undefined || property.totalPurchasePrice === undefined) return '';
  // A progress of 0.1 is printed as "0.1" and read as one tenth, while the floating-point number
  // itself lies slightly off a tenth. Multiplied by a target in the billions, that difference
  // could reach the shown amount.
  const exact = RationalUtil.tryParse(String(progress));
  if (exact === undefined) return '';
  // With a progress of 0.25 and a target of 2000000000 this is a quarter of the target, shown as
  // "Rp 500.000.000".
  return RationalUtil.toCurrencyFormat(exact.mul(property.totalPurchasePrice));
}

export function fundraiseCaption(property: Property): string {
  // Only a progress of exactly 1 drops the caption; at 1.02 the target is still named.
  if (property.launchProgress === 1.0) return '';
  return `dari ${rupiah(property.totalPurchasePrice ?? zero)} Total Pendanaan`;
}

/** The token code over the token name. */
export function DescriptorField({
  property,
  elementTiming,
}: {
  property: Property;
  /** A name the browser reports the paint of the offering's name under (Element Timing). */
  elementTiming?: string | undefined;
}) {
  // The timing attribute is spread in only when a name was given, so without one the span does not
  // carry it at all. A missing token leaves both texts empty but keeps the two lines in place.
  return (
    <div className="mv-pinfo-column">
      <span className="mv-descriptor-symbol">{property.token?.symbol ?? ''}</span>
      <span
        className="mv-descriptor-name"
        {...(elementTiming === undefined ? {} : { elementtiming: elementTiming })}
      >
        {property.token?.name ?? ''}
      </span>
    </div>
  );
}

export function QuickInfo({ property }: { property: Property }) {
  return (
    <div className="mv-pinfo-row">
      <TightChip text={property.category ?? ''} />
    </div>
  );
}

/**
 * The raised amount and its caption together label the progress bar, so their ids and the bar's
 * labelledBy must change together.
 */
export function FundraiseInfo({ property }: { property: Property }) {
  // Several offerings can be on one page. A prefix of its own for each instance keeps a bar from
  // being labelled by the texts of another card.
  const id = useId();
  // A missing progress draws the bar at 0, while the raised figure beside it stays empty.
  return (
    <div className="mv-pinfo-column">
      <div className="mv-fundraise-row">
        <div className="mv-pinfo-column">
          <span id={`${id}-raised`} data-testid="raised-amount" className="mv-fundraise-figure">
            {raisedAmount(property)}
          </span>
          <span
            id={`${id}-caption`}
            data-testid="fundraise-caption"
            className="mv-fundraise-caption"
          >
            {fundraiseCaption(property)}
          </span>
        </div>
        <div className="mv-pinfo-column mv-fundraise-end">
          <span data-testid="remaining-days" className="mv-fundraise-figure">
            {propertyToRemainingDays(property)}
          </span>
          <span className="mv-fundraise-caption">Hari lagi</span>
        </div>
      </div>
      <div className="mv-pinfo-gap-8" />
      <PercentageIndicator
        height={4}
        progress={property.launchProgress ?? 0}
        labelledBy={`${id}-raised ${id}-caption`}
      />
    </div>
  );
}

export interface BasicInfoProps {
  title: string;
  value: string;
  /**
   * An undefined or empty unit drops the unit together with the space before it.
   */
  unit?: string | undefined;
  /**
   * Doubles as the switch for the glyph: an empty text means no explanation button is drawn.
   */
  description: string;
  /** Inside a card that is one node, the figure is a part of the card's name, not a group. */
  grouped?: boolean | undefined;
}

/**
 * With grouped off, the role and label are left out and the texts run into the name of the
 * surrounding link in document order, for example "Estimasi Dividen Keterangan Estimasi Dividen
 * 8.5-10% per tahun". Leaving the prop undefined counts as on.
 */
export function BasicInfo({ title, value, unit, description, grouped = true }: BasicInfoProps) {
  // Read here because a hook cannot be called inside the click handler, which needs the accent
  // colour later for the dialog.
  const palette = useRequiredPalette();
  // The handler below stops the click only. A key press on the glyph still bubbles to the card,
  // which ignores it because the event's target is not the card itself. A failed import and a
  // failed dialog end in the same catch.
  return (
    <div
      role={grouped ? 'group' : undefined}
      aria-label={grouped ? title : undefined}
      className="mv-pinfo-column"
    >
      <div className="mv-basic-info-head">
        <span className="mv-basic-info-title">{title}</span>
        {description !== '' && (
          // eslint-disable-next-line no-restricted-syntax -- the glyph stops its click from reaching the card around it, and Pressable hands no event
          <button
            type="button"
            className="mv-basic-info-glyph"
            aria-label={`Keterangan ${title}`}
            onClick={(event) => {
              // The glyph's own tap: the card around it must not open the detail screen too.
              event.stopPropagation();
              // The dialogs load apart from the offering cards of the first screen.
              import('../../util/alert_utils.tsx')
                .then(({ showMessageDialog }) =>
                  showMessageDialog('Keterangan', description, {
                    icon: <MevrikIcon codePoint={0xe83c} size={16} color={palette.accent.base} />,
                    color: palette.accent.base,
                  }),
                )
                .catch((error: unknown) => log.warning(`The explanation failed: ${String(error)}`));
            }}
          >
            <MevrikIcon codePoint={0xe83c} size={16} color={palette.accent.base} />
          </button>
        )}
      </div>
      <div className="mv-basic-info-line">
        <span data-testid="basic-info-value" className="mv-basic-info-value">
          {value}
        </span>
        {unit !== undefined && unit !== '' && (
          <>
            <span className="mv-basic-info-space" />
            <span className="mv-basic-info-unit">{unit}</span>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The upper two figures pass an empty description and so have no glyph; the lower two each open
 * their own explanation.
 */
export function StatsInfo({ property, grouped }: { property: Property; grouped?: boolean }) {
  // The number of lots is printed as an exact value, not as currency: 10000 stays "10000" without
  // separators, and a supply of 21/2 reads "21/2" instead of being rounded.
  return (
    <div className="mv-pinfo-column">
      <div className="mv-pinfo-row">
        <div className="mv-stats-half">
          <BasicInfo
            grouped={grouped}
            title="Harga Per Lot"
            value={rupiah(property.initialTokenPrice)}
            description=""
          />
        </div>
        <div className="mv-stats-half">
          <BasicInfo
            grouped={grouped}
            title="Jumlah Lot"
            value={
              property.tokenSupply === undefined ? '' : rationalExactText(property.tokenSupply)
            }
            description=""
          />
        </div>
      </div>
      <div className="mv-stats-rule">
        <div />
      </div>
      <div className="mv-pinfo-row">
        <div className="mv-stats-half">
          <BasicInfo
            grouped={grouped}
            title="Periode Dividen"
            value={property.dividendSchedule ?? ''}
            description={dividendPeriodDescription}
          />
        </div>
        <div className="mv-stats-half">
          <BasicInfo
            grouped={grouped}
            title="Estimasi Dividen"
            value={yieldRange(property)}
            unit="per tahun"
            description={dividendEstimateDescription}
          />
        </div>
      </div>
    </div>
  );
}

/** The figures in the order and spacing both the card and the detail screen show them. */
export function PropertyFigures({
  property,
  elementTiming,
  grouped,
}: {
  property: Property;
  elementTiming?: string | undefined;
  /** Whether each figure is a group of its own; a card that is one node wants them not. */
  grouped?: boolean;
}) {
  // The timing name goes to the token name alone and the grouping switch to the four statistics
  // alone. The order here is also the order in which the card's link is named, so moving a block
  // changes what a screen reader says.
  return (
    <>
      <DescriptorField property={property} elementTiming={elementTiming} />
      <div className="mv-pinfo-gap-9" />
      <QuickInfo property={property} />
      <div className="mv-pinfo-gap-17" />
      <FundraiseInfo property={property} />
      <div className="mv-pinfo-gap-12" />
      <StatsInfo property={property} grouped={grouped} />
    </>
  );
}
