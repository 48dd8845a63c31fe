import { Logger } from '@mevrik/logging';
import type { Property } from '../../models/mevrik_model/type.ts';
import { pushNamed } from '../../util/routing_utils.tsx';
import { Carousel } from '../../velumine/carousel.tsx';
import { FlatCard } from '../../velumine/flat_card.tsx';
import { BuyPropertyButton } from '../../widgets/buy_property_button.tsx';
import { PropertyFigures } from './property_info.tsx';
import './property_card.css';

const log = Logger.get('PropertyCard');

/** The picture URLs of an offering, without the holes a reply may have. */
export function previewImagesOf(property: Property): string[] {
  // A missing list becomes an empty one and the order is kept, so ['a', undefined, 'b'] gives
  // ['a', 'b']. The type predicate is what lets the result count as string[].
  return (property.previewImages ?? []).filter((url): url is string => url !== undefined);
}

interface CardProps {
  readonly property: Property;
  /** A name the browser reports the card's paint under (Element Timing). */
  readonly elementTiming?: string | undefined;
}

function Content({ property, elementTiming }: CardProps) {
  const open = () => {
    pushNamed('/property', property).catch((error: unknown) =>
      log.warning(`Opening the property failed: ${String(error)}`),
    );
  };
  return (
    <div
      // Named by the texts it shows.
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(event) => {
        // Enter on a button inside the card is that button's.
        if (event.key === 'Enter' && event.target === event.currentTarget) open();
      }}
      className="mv-property-card-content"
    >
      <div
        data-hero-tag={`Carousel/property:${property.id ?? ''}`}
        className="mv-property-card-pictures"
      >
        <Carousel imageUrls={previewImagesOf(property)} />
      </div>
      <div className="mv-property-card-figures">
        <PropertyFigures property={property} elementTiming={elementTiming} grouped={false} />
      </div>
    </div>
  );
}

function SoldOutBanner() {
  return (
    <div data-testid="sold-out-banner" className="mv-sold-out-banner">
      HABIS TERJUAL
    </div>
  );
}

/** An offering in the explore list; a tap opens its detail screen. */
export function PropertyCard({ property, elementTiming }: CardProps) {
  return (
    <FlatCard.raw clipBehavior="antiAlias">
      <div data-testid="property-card" className="mv-property-card">
        <Content property={property} elementTiming={elementTiming} />
        {property.isSoldOut && <SoldOutBanner />}
        <div className="mv-property-card-buy">
          <BuyPropertyButton property={property} />
        </div>
      </div>
    </FlatCard.raw>
  );
}
