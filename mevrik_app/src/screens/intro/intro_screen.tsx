/*
 * Walks a new user through a fixed list of slides, with a bar of buttons and dots underneath.
 * Swiper owns the position: it reports each change, which is copied into React state, and from
 * that state come the current dot, the button labels and whether the skip button is hidden.
 * Finishing and skipping share one path that stores the seen flag and closes the page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { preferences } from '../../platform/preferences.ts';
import { useRouteElement } from '../../velumine/route_elements.ts';
import { pop, useRoute } from '../../util/routing_utils.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { asset } from '../home/home_dialog_frame.tsx';
import { SEEN_INTRO } from '../home/rating_prompt.tsx';
import './intro_screen.css';

/**
 * `number` is printed on the slide and also serves as React key for both the slide and its dot, so
 * it must be unique in the list.
 */
interface Slide {
  readonly number: string;
  readonly image: string;
  readonly description: string;
}

/**
 * Array order is display order. The dots and the last-slide test both follow the array, so adding
 * an entry needs no other change here.
 */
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

function SlideView({ slide }: { slide: Slide }) {
  return (
    <div className="mv-intro-slide">
      <img className="mv-intro-logo" src={asset('images/logo_color.png')} alt="Mevrik" />
      <div className="mv-intro-gap" />
      <img className="mv-intro-picture" src={asset(slide.image)} alt="" />
      <div className="mv-intro-gap" />
      <div className="mv-intro-number">{slide.number}</div>
      <p className="mv-intro-description">{slide.description}</p>
    </div>
  );
}

/** The three-slide introduction of the platform. */
export function IntroScreen() {
  // Filled by `onSwiper` once Swiper exists; until then the optional call behind NEXT does
  // nothing.
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  // The page takes the focus when it opens, and is inert while covered.
  const frame = useRef<HTMLDivElement>(null);
  useRouteElement(useRoute(), frame);
  // Set only from `onSlideChange`, so a swipe and a press of NEXT update the bar in the same way.
  const [index, setIndex] = useState(0);
  // With three slides this holds at index 2, where NEXT turns into DONE.
  const last = index === slides.length - 1;

  const finish = () => {
    // Seen once it is finished or skipped; the rating prompt waits for this.
    void preferences().setBool(SEEN_INTRO, true);
    // Closes without waiting for the preference to be written.
    pop();
  };

  return (
    <IonPage ref={frame}>
      <IonContent className="mv-intro-content">
        <div className="mv-intro-frame">
          <Swiper
            className="mv-intro-slides"
            onSwiper={(instance: SwiperInstance) => {
              swiper.current = instance;
            }}
            onSlideChange={(instance: SwiperInstance) => setIndex(instance.activeIndex)}
          >
            {slides.map((slide) => (
              <SwiperSlide key={slide.number} className="mv-intro-slide-frame">
                <SlideView slide={slide} />
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="mv-intro-bar">
            <Pressable
              className={last ? 'mv-intro-button mv-intro-button-hidden' : 'mv-intro-button'}
              onPressed={finish}
            >
              SKIP
            </Pressable>
            <div className="mv-intro-dots" aria-hidden="true">
              {slides.map((slide, i) => (
                <span
                  key={slide.number}
                  data-testid="intro-dot"
                  data-current={i === index}
                  className="mv-intro-dot"
                />
              ))}
            </div>
            <Pressable
              className="mv-intro-button"
              onPressed={() => (last ? finish() : swiper.current?.slideNext())}
            >
              {last ? 'DONE' : 'NEXT'}
            </Pressable>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
