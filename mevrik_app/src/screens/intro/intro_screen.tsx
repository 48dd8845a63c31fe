import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState, type CSSProperties } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { preferences } from '../../platform/preferences.ts';
import { pop } from '../../util/routing_utils.tsx';
import { argb } from '../../velumine/color.ts';
import { asset } from '../home/home_dialog_frame.tsx';
import { SEEN_INTRO } from '../home/rating_prompt.tsx';

interface Slide {
  readonly number: string;
  readonly image: string;
  readonly description: string;
}

const slides: readonly Slide[] = [
  {
    number: '01',
    image: 'images/splash_1_center.png',
    description: 'Daftar & telusuri aset-aset di platform kami',
  },
  {
    number: '02',
    image: 'images/splash_2_center.png',
    description: 'Top up saldo agar bisa memulai investasi',
  },
  {
    number: '03',
    image: 'images/splash_3_center.png',
    description: 'Pelajari & pilih aset-aset kami untuk mulai berinvestasi',
  },
];

const primary = argb(0xff5e798d);
const background = argb(0xffeaeff4);

function SlideView({ slide }: { slide: Slide }) {
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        overflow: 'hidden',
      }}
    >
      <img src={asset('images/logo_color.png')} alt="Mevrik" style={{ width: 60 }} />
      <div style={{ height: 25 }} />
      <img src={asset(slide.image)} alt="" style={{ height: 350, maxHeight: '45vh' }} />
      <div style={{ height: 25 }} />
      <div style={{ color: argb(0xff2dbe60), fontSize: 25 }}>{slide.number}</div>
      <p
        style={{
          color: primary,
          margin: '10px 100px 0',
          textAlign: 'center',
          maxWidth: 'calc(100vw - 40px)',
        }}
      >
        {slide.description}
      </p>
    </div>
  );
}

const buttonStyle = {
  border: 'none',
  background: 'transparent',
  color: primary,
  fontSize: 16,
  fontWeight: 500,
  padding: '12px 16px',
  fontFamily: 'inherit',
  cursor: 'pointer',
  minWidth: 80,
};

/** The three-slide introduction of the platform. */
export function IntroScreen() {
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  const [index, setIndex] = useState(0);
  const last = index === slides.length - 1;

  const finish = () => {
    // Seen once it is finished or skipped; the rating prompt waits for this.
    void preferences().setBool(SEEN_INTRO, true);
    pop();
  };

  return (
    <IonPage>
      <IonContent style={{ '--background': background } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <Swiper
            style={{ flex: 1, width: '100%' }}
            onSwiper={(instance: SwiperInstance) => {
              swiper.current = instance;
            }}
            onSlideChange={(instance: SwiperInstance) => setIndex(instance.activeIndex)}
          >
            {slides.map((slide) => (
              <SwiperSlide key={slide.number} style={{ height: '100%' }}>
                <SlideView slide={slide} />
              </SwiperSlide>
            ))}
          </Swiper>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '8px 8px calc(8px + env(safe-area-inset-bottom))',
            }}
          >
            <button
              type="button"
              style={{ ...buttonStyle, visibility: last ? 'hidden' : 'visible' }}
              onClick={finish}
            >
              SKIP
            </button>
            <div style={{ display: 'flex', gap: 8 }} aria-hidden="true">
              {slides.map((slide, i) => (
                <span
                  key={slide.number}
                  data-testid="intro-dot"
                  data-current={i === index}
                  style={{
                    width: 10,
                    height: 10,
                    borderRadius: 5,
                    background: i === index ? argb(0xff8a9eae) : argb(0xffbfcbd5),
                  }}
                />
              ))}
            </div>
            <button
              type="button"
              style={buttonStyle}
              onClick={() => (last ? finish() : swiper.current?.slideNext())}
            >
              {last ? 'DONE' : 'NEXT'}
            </button>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
