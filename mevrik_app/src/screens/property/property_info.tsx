/** The figures of an offering, shared by its card and its detail screen. */
import { Logger } from '@mevrik/logging';
import { useId } from 'react';
import { Rational, rationalExactText } from 'solvane_api';
import type { Property } from '../../models/mevrik_model/type.ts';
import { propertyToRemainingDays } from '../../util/date_utils.ts';
import { RationalUtil } from '../../util/rational_utils.ts';
import { argb } from '../../velumine/color.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { PercentageIndicator } from '../../velumine/percentage_indicator.tsx';
import { TightChip } from '../../velumine/tight_chip.tsx';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';

const log = Logger.get('PropertyInfo');

export const dividendPeriodDescription =
  'Periode dividen aktual akan tetap mengacu pada laporan keuangan dan persetujuan Rapat Umum Pemegang Saham (RUPS).';

export const dividendEstimateDescription =
  'Disclaimer: kinerja masa lalu bukan merupakan indikasi kinerja masa depan. Estimasi dividen adalah ilustrasi berdasarkan proyeksi konservatif, dividen aktual akan tetap mengacu pada kinerja penerbit dan persetujuan Rapat Umum Pemegang Saham (RUPS). Estimasi dividen belum termasuk potensi capital gain dari kenaikan harga saham.';

const zero = new Rational(0n, 1n);

function rupiah(value: Rational | undefined): string {
  return value === undefined ? '' : RationalUtil.toCurrencyFormat(value);
}

function percent(value: Rational | undefined): string {
  return value === undefined ? '' : RationalUtil.toPercentage(value, { withPercentage: false });
}

/** "8-10%": the lower and upper yearly yield. */
export function yieldRange(property: Property): string {
  return `${percent(property.annualRentYield)}-${percent(property.annualRentYieldUpper)}%`;
}

/** The amount raised: the progress read exactly from its shortest text, times the target. */
export function raisedAmount(property: Property): string {
  const progress = property.launchProgress;
  if (progress === undefined || property.totalPurchasePrice === undefined) return '';
  const exact = RationalUtil.tryParse(String(progress));
  if (exact === undefined) return '';
  return RationalUtil.toCurrencyFormat(exact.mul(property.totalPurchasePrice));
}

export function fundraiseCaption(property: Property): string {
  if (property.launchProgress === 1.0) return '';
  return `dari ${rupiah(property.totalPurchasePrice ?? zero)} Total Pendanaan`;
}

/** The token code over the token name. */
export function DescriptorField({ property }: { property: Property }) {
  const palette = useRequiredPalette();
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <span style={{ fontSize: 11, color: palette.accent.base }}>
        {property.token?.symbol ?? ''}
      </span>
      <span style={{ fontSize: 14, fontWeight: 700, color: palette.primary.base }}>
        {property.token?.name ?? ''}
      </span>
    </div>
  );
}

export function QuickInfo({ property }: { property: Property }) {
  return (
    <div style={{ display: 'flex' }}>
      <TightChip text={property.category ?? ''} />
    </div>
  );
}

export function FundraiseInfo({ property }: { property: Property }) {
  const palette = useRequiredPalette();
  const id = useId();
  const figure = { fontWeight: 700, fontSize: 14, color: palette.accent.base };
  const caption = { fontSize: 12, color: argb(0x8a000000) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span id={`${id}-raised`} data-testid="raised-amount" style={figure}>
            {raisedAmount(property)}
          </span>
          <span id={`${id}-caption`} data-testid="fundraise-caption" style={caption}>
            {fundraiseCaption(property)}
          </span>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
          <span data-testid="remaining-days" style={figure}>
            {propertyToRemainingDays(property)}
          </span>
          <span style={caption}>Hari lagi</span>
        </div>
      </div>
      <div style={{ height: 8 }} />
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
  unit?: string | undefined;
  description: string;
}

export function BasicInfo({ title, value, unit, description }: BasicInfoProps) {
  const palette = useRequiredPalette();
  return (
    <div role="group" aria-label={title} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 22, display: 'flex', alignItems: 'center', gap: 4 }}>
        <span style={{ fontSize: 12, color: argb(0x8a000000) }}>{title}</span>
        {description !== '' && (
          <button
            type="button"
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
            style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
          >
            <MevrikIcon codePoint={0xe83c} size={16} color={palette.accent.base} />
          </button>
        )}
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span data-testid="basic-info-value" style={{ fontSize: 14, fontWeight: 700 }}>
          {value}
        </span>
        {unit !== undefined && unit !== '' && (
          <>
            <span style={{ width: 4 }} />
            <span style={{ fontSize: 12, fontWeight: 400 }}>{unit}</span>
          </>
        )}
      </div>
    </div>
  );
}

export function StatsInfo({ property }: { property: Property }) {
  const half = { flex: '1 1 0', minWidth: 0 };
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex' }}>
        <div style={half}>
          <BasicInfo
            title="Harga Per Lot"
            value={rupiah(property.initialTokenPrice)}
            description=""
          />
        </div>
        <div style={half}>
          <BasicInfo
            title="Jumlah Lot"
            value={
              property.tokenSupply === undefined ? '' : rationalExactText(property.tokenSupply)
            }
            description=""
          />
        </div>
      </div>
      <div style={{ height: 16, display: 'flex', alignItems: 'center' }}>
        <div style={{ height: 1, width: '100%', background: argb(0x1f000000) }} />
      </div>
      <div style={{ display: 'flex' }}>
        <div style={half}>
          <BasicInfo
            title="Periode Dividen"
            value={property.dividendSchedule ?? ''}
            description={dividendPeriodDescription}
          />
        </div>
        <div style={half}>
          <BasicInfo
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
export function PropertyFigures({ property }: { property: Property }) {
  return (
    <>
      <DescriptorField property={property} />
      <div style={{ height: 9 }} />
      <QuickInfo property={property} />
      <div style={{ height: 17 }} />
      <FundraiseInfo property={property} />
      <div style={{ height: 12 }} />
      <StatsInfo property={property} />
    </>
  );
}
