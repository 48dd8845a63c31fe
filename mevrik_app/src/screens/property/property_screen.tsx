import { IonSpinner } from '@ionic/react';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { IonFab } from '../../velumine/ionic_elements.tsx';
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
import { argb } from '../../velumine/color.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { previewImagesOf } from './property_card.tsx';
import { PropertyFigures } from './property_info.tsx';

const log = Logger.get('PropertyScreen');

export function prospectusUrl(property: Property): string {
  return `${buildSettings.prospectusBaseUrl}/prospektus/${property.token?.symbol ?? ''}.pdf`;
}

/** Sold out for the detail screen's button: at or past the whole offering. */
export function isSoldOutForDetail(property: Property): boolean {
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
  if (!isWebAddress(url) || !(await launcher.canLaunch(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await launcher.launch(url);
}

async function openProspectus(property: Property): Promise<void> {
  const url = prospectusUrl(property);
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

const pale = argb(0xffeceff1);
const headingStyle = { fontSize: 12, color: argb(0xff9e9e9e), margin: '0 0 4px' };

function Divider({ height }: { height: number }) {
  return (
    <div style={{ height, display: 'flex', alignItems: 'center' }}>
      <div style={{ height: 1, width: '100%', background: argb(0x1f000000) }} />
    </div>
  );
}

const descriptionLinks: Components = {
  a: ({ href, children }) => (
    <a
      href={href}
      onClick={(event) => {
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
  a: ({ children }) => <span style={{ textDecoration: 'underline' }}>{children}</span>,
};

function AutoCarousel({ imageUrls }: { imageUrls: readonly string[] }) {
  return (
    <Swiper
      modules={[Pagination, Autoplay]}
      autoplay={{ delay: 3000 }}
      pagination={{ clickable: true }}
      style={
        {
          width: '100%',
          height: 270,
          '--swiper-pagination-bullet-size': '10px',
          '--swiper-pagination-bullet-horizontal-gap': '4px',
          '--swiper-pagination-bottom': '10px',
          '--swiper-pagination-color': 'white',
          '--swiper-pagination-bullet-inactive-color': argb(0xff9e9e9e),
          '--swiper-pagination-bullet-inactive-opacity': '1',
        } as React.CSSProperties
      }
    >
      {imageUrls.map((url, i) => (
        <SwiperSlide key={`${i}:${url}`}>
          <img
            src={url}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}

function Description({
  markdown,
  expanded,
  onToggle,
}: {
  markdown: string;
  expanded: boolean;
  onToggle: () => void;
}) {
  const palette = useRequiredPalette();
  return (
    <div>
      <div
        data-testid="description"
        style={{
          position: 'relative',
          maxHeight: expanded ? 'none' : 200,
          overflow: 'hidden',
        }}
      >
        <Markdown components={descriptionLinks}>{markdown}</Markdown>
        <div
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 50,
            background: 'linear-gradient(rgba(255,255,255,0), white)',
            opacity: expanded ? 0 : 1,
            pointerEvents: 'none',
          }}
        />
      </div>
      <button
        type="button"
        onClick={onToggle}
        style={{
          display: 'flex',
          width: '100%',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 4,
          border: 'none',
          background: 'transparent',
          color: palette.accent.base,
          font: 'inherit',
          padding: '4px 0',
        }}
      >
        {expanded ? 'Lebih Sedikit' : 'Baca selengkapnya'}
        <SvgIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
    </div>
  );
}

function AndroidBuyButton({ property }: { property: Property }) {
  const model = useSolvaneModel();
  const palette = useRequiredPalette();
  const [buying, setBuying] = useState(false);
  const soldOut = isSoldOutForDetail(property);
  const press = async () => {
    setBuying(true);
    try {
      await navigateToBuyScreen(model, property);
    } finally {
      setBuying(false);
    }
  };
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end" style={{ width: 65, height: 65 }}>
      <button
        type="button"
        disabled={soldOut}
        aria-busy={buying}
        aria-label={soldOut ? 'HABIS' : 'BELI'}
        onClick={() => {
          press().catch((error: unknown) => log.warning(`The buy gate failed: ${String(error)}`));
        }}
        style={{
          width: 65,
          height: 65,
          borderRadius: '50%',
          border: 'none',
          background: soldOut ? argb(0xff9e9e9e) : palette.accent.base,
          color: 'white',
          fontSize: 15,
          letterSpacing: 1.25,
          boxShadow: '0 6px 10px rgba(0, 0, 0, 0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {buying ? (
          <IonSpinner
            name="circular"
            role="progressbar"
            aria-label="BELI"
            style={{ color: 'white' }}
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

function IosBuyBar({ property }: { property: Property }) {
  const model = useSolvaneModel();
  const palette = useRequiredPalette();
  const soldOut = isSoldOutForDetail(property);
  return (
    <div
      style={{
        background: 'white',
        borderTop: `1px solid ${argb(0xffe0e0e0)}`,
        padding: '20px 65px 25px',
      }}
    >
      <button
        type="button"
        disabled={soldOut}
        onClick={() => {
          navigateToBuyScreen(model, property).catch((error: unknown) =>
            log.warning(`The buy gate failed: ${String(error)}`),
          );
        }}
        style={{
          width: '100%',
          height: 44,
          border: 'none',
          borderRadius: 4,
          background: soldOut ? argb(0xff9e9e9e) : palette.accent.base,
          color: 'white',
          fontSize: 16,
          letterSpacing: 1.25,
        }}
      >
        {soldOut ? 'HABIS TERJUAL' : 'BELI'}
      </button>
    </div>
  );
}

function PropertyInformation({ property }: { property: Property }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ padding: 11 }}>
      <PropertyFigures property={property} />
      <Divider height={30} />
      <div style={{ display: 'flex', marginBottom: 15 }}>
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
      <Divider height={5} />
      <p style={headingStyle}>Deskripsi Usaha</p>
      <Description
        markdown={property.description ?? ''}
        expanded={expanded}
        onToggle={() => setExpanded((value) => !value)}
      />
      <Divider height={16} />
      <p style={headingStyle}>Alamat</p>
      <div data-testid="address">
        <Markdown components={inertLinks}>{property.address ?? ''}</Markdown>
      </div>
      <Divider height={16} />
      <p style={headingStyle}>Peta Lokasi</p>
    </div>
  );
}

function MapImage({ property }: { property: Property }) {
  return (
    <div style={{ background: pale }}>
      <img
        src={property.mapImageUrl}
        alt="Peta Lokasi"
        onClick={() => {
          // The launcher's refusal is only logged: the screen shows nothing for it.
          launchUrl(property.mapUrl ?? '').catch((error: unknown) =>
            log.warning(String(error instanceof Error ? error.message : error)),
          );
        }}
        style={{
          display: 'block',
          width: '100%',
          height: 300,
          objectFit: 'cover',
          borderRadius: '0 0 15px 15px',
          cursor: 'pointer',
        }}
      />
    </div>
  );
}

function Body({ property }: { property: Property }) {
  // The body follows the model, as the buy gate may sign the user in.
  useSolvaneModel();
  return (
    <div
      style={{
        background: pale,
        borderRadius: '12px 12px 0 0',
        minHeight: '100%',
        overflow: 'hidden',
      }}
    >
      <AutoCarousel imageUrls={previewImagesOf(property)} />
      <div style={{ margin: 15, borderRadius: 5, background: 'white', overflow: 'hidden' }}>
        <PropertyInformation property={property} />
        <MapImage property={property} />
      </div>
      {isAndroid() && <div style={{ height: 80 }} />}
    </div>
  );
}

/** The offering's own page: figures, description, address, map and the buy button. */
export function PropertyScreen({ property }: { property: Property }) {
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
