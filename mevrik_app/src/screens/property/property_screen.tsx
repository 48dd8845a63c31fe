/*
 * Renders the detail page of one offering: a photo carousel, its figures, description, address and
 * map, with a buy control that depends on the platform. PropertyScreen hands Body to Screen; on
 * Android the buy control floats beside that body, on iOS it is the bottom bar. Both controls take
 * the sold-out state from isSoldOutForDetail and pass the model and the property to
 * navigateToBuyScreen. The prospectus and the map open through the platform's launcher, links in
 * the description through openUrl. These actions are started from press handlers without being
 * awaited, so each handler catches its own failure and logs it.
 */
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { IonFab, IonSpinner } from '../../velumine/ionic_elements.tsx';
import { Logger } from '@mevrik/logging';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { useState } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { Autoplay, Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import { buildSettings } from '../../cfg.ts';
import { Property } from '../../models/mevrik_model/type.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { isAndroid, isIOS } from '../../platform/platform.ts';
import { urlLauncher } from '../../platform/url_launcher.ts';
import { navigateToBuyScreen } from '../../util/routing_buy.tsx';
import { openUrl } from '../../util/url_utils.ts';
import { Button } from '../../velumine/button.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { previewImagesOf } from './property_card.tsx';
import { PropertyFigures } from './property_info.tsx';
import './property_screen.css';

const log = Logger.get('PropertyScreen');

/**
 * The slash after the base is added here, so the configured base should end without one. A token
 * with the symbol ABCD gives a path ending in "/prospektus/ABCD.pdf".
 */
export function prospectusUrl(property: Property): string {
  return `${buildSettings.prospectusBaseUrl}/prospektus/${property.token?.symbol ?? ''}.pdf`;
}

/** Sold out for the detail screen's button: at or past the whole offering. */
export function isSoldOutForDetail(property: Property): boolean {
  // The progress is a fraction, not a percentage: 0.99 is still on sale, while 1.0 and 1.2 are
  // sold out. A missing progress counts as 0, which keeps the offering buyable.
  return (property.launchProgress ?? 0) >= 1.0;
}

/** Whether `url` is an absolute web address; the back end's text may hold any other scheme. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

async function launchUrl(url: string): Promise<void> {
  const launcher = urlLauncher();
  // The scheme is tested first, so the launcher is never asked about an address that is not http
  // or https. Both refusals end in the same error, which the caller has to catch.
  if (!isWebAddress(url) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url);
}

/**
 * Unlike launchUrl, this resolves quietly when the launcher cannot open the address; only a
 * rejected launcher call reaches the caller's catch. The start of the address comes from the build
 * settings, not from the property.
 */
async function openProspectus(property: Property): Promise<void> {
  const url = prospectusUrl(property);
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

/** A rule across the middle of a band of the given height. */
function Divider({ band }: { band: 'wide' | 'narrow' | 'thin' }) {
  return (
    <div className={`mv-property-divider mv-property-divider-${band}`}>
      <div />
    </div>
  );
}

const descriptionLinks: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(event) => {
        // Without this the web view would follow the link itself and replace the running app;
        // openUrl takes over the navigation instead. A link without an address does nothing when
        // tapped.
        event.preventDefault();
        if (href) openUrl(href).catch((error: unknown) => log.warning(String(error)));
      }}
    >
      {children}
    </a>
  ),
};

// Links in the address go nowhere.
const inertLinks: Components = {
  a: ({ children }) => <span className="mv-property-inert-link">{children}</span>,
};

/**
 * Swiper ignores the autoplay and pagination options unless their modules are passed in, so the
 * two belong together. The slide key includes the index because the same image may be listed
 * twice: two slides of "a" get the keys "0:a" and "1:a".
 */
function AutoCarousel({ imageUrls }: { imageUrls: readonly string[] }) {
  return (
    <Swiper
      modules={[Pagination, Autoplay]}
      autoplay={{ delay: 3000 }}
      pagination={{ clickable: true }}
      className="mv-property-carousel"
    >
      {imageUrls.map((url, i) => (
        <SwiperSlide key={`${i}:${url}`}>
          <img className="mv-property-carousel-image" src={url} alt="" />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

/**
 * Holds no state of its own: the parent keeps the flag and flips it through onToggle. The whole
 * text is rendered in both states and only the class name changes, so how much of it is visible is
 * up to the stylesheet.
 */
function Description({
  markdown,
  expanded,
  onToggle,
}: {
  markdown: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  return (
    <div>
      <div
        data-testid="description"
        className={expanded ? 'mv-description mv-description-expanded' : 'mv-description'}
      >
        <Markdown components={descriptionLinks}>{markdown}</Markdown>
        <div aria-hidden="true" className="mv-description-fade" />
      </div>
      <Pressable className="mv-description-toggle" onPressed={onToggle}>
        {expanded ? 'Lebih Sedikit' : 'Baca selengkapnya'}
        <SvgIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </Pressable>
    </div>
  );
}

function AndroidBuyButton({ property }: { property: Property }) {
  const model = useSolvaneModel();
  // True from the press until navigateToBuyScreen settles; it swaps the label for the spinner and
  // sets aria-busy.
  const [buying, setBuying] = useState(false);
  const soldOut = isSoldOutForDetail(property);
  const press = async () => {
    setBuying(true);
    try {
      await navigateToBuyScreen(model, property);
    } finally {
      // Runs after a failure too, so the spinner cannot stay on. The error still passes through to
      // the click handler, which logs it.
      setBuying(false);
    }
  };
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" className="mv-property-fab">
      {/* A plain button: a ripple here puts the fixed corner on a layer of its own, and the
          pages opened over it then draw their text a fraction of a pixel apart. */}
      {/* eslint-disable-next-line no-restricted-syntax -- kept plain for the reason above */}
      <button
        type="button"
        className="mv-property-fab-button"
        disabled={soldOut}
        aria-busy={buying}
        aria-label={soldOut ? 'HABIS' : 'BELI'}
        onClick={() => {
          press().catch((error: unknown) => log.warning(`The buy gate failed: ${String(error)}`));
        }}
      >
        {buying ? (
          <IonSpinner
            name="circular"
            role="progressbar"
            aria-label="BELI"
            className="mv-property-fab-spinner"
          />
        ) : soldOut ? (
          'HABIS'
        ) : (
          'BELI'
        )}
      </button>
    </IonFab>
  );
}

/**
 * Sold out is expressed by giving Pressable no handler at all, where the Android button uses its
 * disabled attribute. There is no busy state here, so the label stays the same while the buy gate
 * runs.
 */
function IosBuyBar({ property }: { property: Property }) {
  const model = useSolvaneModel();
  const soldOut = isSoldOutForDetail(property);
  return (
    <div className="mv-property-buy-bar">
      <Pressable
        className="mv-property-buy-bar-button"
        onPressed={
          soldOut
            ? undefined
            : () => {
                navigateToBuyScreen(model, property).catch((error: unknown) =>
                  log.warning(`The buy gate failed: ${String(error)}`),
                );
              }
        }
      >
        {soldOut ? 'HABIS TERJUAL' : 'BELI'}
      </Pressable>
    </div>
  );
}

function PropertyInformation({ property }: { property: Property }) {
  // Kept here rather than in the model, so the description starts collapsed each time the page is
  // mounted.
  const [expanded, setExpanded] = useState(false);
  return (
    <div className="mv-property-information">
      <PropertyFigures property={property} />
      <Divider band="wide" />
      <div className="mv-property-prospectus">
        <Button
          title="Unduh Prospektus"
          isPrimary
          capitalized
          inquiring={false}
          expanded
          onPressed={() => {
            openProspectus(property).catch((error: unknown) =>
              log.warning(`Opening the prospectus failed: ${String(error)}`),
            );
          }}
        />
      </div>
      <Divider band="thin" />
      <p className="mv-property-heading">Deskripsi Usaha</p>
      <Description
        markdown={property.description ?? ''}
        expanded={expanded}
        onToggle={() => setExpanded((value) => !value)}
      />
      <Divider band="narrow" />
      <p className="mv-property-heading">Alamat</p>
      <div data-testid="address">
        <Markdown components={inertLinks}>{property.address ?? ''}</Markdown>
      </div>
      <Divider band="narrow" />
      <p className="mv-property-heading">Peta Lokasi</p>
    </div>
  );
}

/**
 * Completes the information block above it: PropertyInformation ends with the map's heading, and
 * Body places this image directly after it. Moving either one separates the heading from its
 * picture.
 */
function MapImage({ property }: { property: Property }) {
  return (
    <div className="mv-property-map">
      <Pressable
        ink={false}
        className="mv-property-map-button"
        onPressed={() => {
          // The launcher's refusal is only logged: the screen shows nothing for it.
          launchUrl(property.mapUrl ?? '').catch((error: unknown) =>
            log.warning(String(error instanceof Error ? error.message : error)),
          );
        }}
      >
        <img src={property.mapImageUrl} alt="Peta Lokasi" />
      </Pressable>
    </div>
  );
}

/**
 * The hook's result is dropped on purpose; the call is there for the re-render it brings when the
 * model changes. The spacer at the end is added only on Android, where the buy button floats over
 * the page.
 */
function Body({ property }: { property: Property }) {
  // The body follows the model, as the buy gate may sign the user in.
  useSolvaneModel();
  return (
    <div className="mv-property-body">
      <AutoCarousel imageUrls={previewImagesOf(property)} />
      <div className="mv-property-sheet">
        <PropertyInformation property={property} />
        <MapImage property={property} />
      </div>
      {isAndroid() && <div className="mv-property-fab-room" />}
    </div>
  );
}

/** The offering's own page: figures, description, address, map and the buy button. */
export function PropertyScreen({ property }: { property: Property }) {
  // The two platform tests are independent: where neither holds, the page is shown without a buy
  // control.
  const ios = isIOS();
  const title = `Detil Project ${property.token?.symbol ?? ''}`;
  return (
    <Screen
      title={title}
      elevatedHeader={false}
      backLabel="Explore"
      body={
        <>
          <Body property={property} />
          {isAndroid() && <AndroidBuyButton property={property} />}
        </>
      }
      bottomNavigationBar={ios ? <IosBuyBar property={property} /> : undefined}
    />
  );
}
