import { Logger } from '@mevrik/logging';
import type { Property } from '../../models/mevrik_model/type.ts';
import { pushNamed } from '../../util/routing_utils.tsx';
import { Carousel } from '../../velumine/carousel.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { BuyPropertyButton } from '../../widgets/buy_property_button.tsx';
import { PropertyFigures } from './property_info.tsx';

const log = Logger.get('PropertyCard');

/** The picture URLs of an offering, without the holes a reply may have. */
export function previewImagesOf(property: Property): string[] {
  return (property.previewImages ?? []).filter((url): url is string => url !== undefined);
}

function Content({ property }: { property: Property }) {
  const open = () => {
    pushNamed('/property', property).catch((error: unknown) =>
      log.warning(`Opening the property failed: ${String(error)}`),
    );
  };
  return (
    <div
      role="link"
      tabIndex={0}
      aria-label={property.token?.name ?? property.name ?? 'Property'}
      onClick={open}
      onKeyDown={(event) => {
        if (event.key === 'Enter') open();
      }}
      style={{ cursor: 'pointer' }}
    >
      <div
        data-hero-tag={`Carousel/property:${property.id ?? ''}`}
        style={{ height: 194, width: '100%' }}
      >
        <Carousel imageUrls={previewImagesOf(property)} />
      </div>
      <div style={{ padding: 11, display: 'flex', flexDirection: 'column' }}>
        <PropertyFigures property={property} />
      </div>
    </div>
  );
}

function SoldOutBanner() {
  const palette = useRequiredPalette();
  return (
    <div
      data-testid="sold-out-banner"
      style={{
        position: 'absolute',
        top: 90,
        left: -28,
        width: 170,
        transform: 'rotate(-45deg)',
        transformOrigin: 'top left',
        background: palette.accent.base,
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
        color: 'white',
        fontSize: 12,
        textAlign: 'center',
        padding: '4px 0',
        pointerEvents: 'none',
      }}
    >
      HABIS TERJUAL
    </div>
  );
}

/** An offering in the explore list; a tap opens its detail screen. */
export function PropertyCard({ property }: { property: Property }) {
  return (
    <FlatCard.raw clipBehavior="antiAlias">
      <div data-testid="property-card" style={{ position: 'relative', overflow: 'hidden' }}>
        <Content property={property} />
        {property.isSoldOut && <SoldOutBanner />}
        <div style={{ position: 'absolute', top: 165, right: 12 }}>
          <BuyPropertyButton property={property} />
        </div>
      </div>
    </FlatCard.raw>
  );
}
