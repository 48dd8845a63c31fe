/*
 * Shows a swipeable introduction whose last slide offers two buttons in place of text. Swiper owns
 * the position: swipes and the NEXT button both move it, and its change event copies the active
 * index into React state, from which the dots and the bar's labels are drawn. SKIP and DONE both
 * pop the route, so whoever pushed the screen gets its page back. Whether the intro should appear
 * at all is not decided here.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useRef, useState } from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useRouteElement } from '../../../velumine/route_elements.ts';
import { pop, useRoute } from '../../../util/routing_utils.tsx';
import { Button } from '../../../velumine/button.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { asset } from '../home_dialog_frame.tsx';
import { nothing } from './sample_data.ts';
import './agent_intro.css';

interface Slide {
  /**
   * Path handed to `asset()` when the slide is drawn, not a finished URL.
   */
  readonly image: string;
  /** None on the last slide, which offers its two buttons instead. */
  readonly title?: string;
  readonly description?: string;
}

/**
 * The position in this array is also the slide's React key and its dot's place. The entry without
 * a title has to stay last, because the bar treats the final index as the end while `SlideView`
 * goes by the missing title.
 */
function makeSlides(): readonly Slide[] {
  return [
    {
      image: 'images/partners.png',
      title: 'Introducing Mevrik Partners',
      description:
        'Mevrik Partners adalah upaya kami untuk menjangkau lebih banyak orang, di mana investor bisa memperoleh penghasilan tambahan melalui referral, diluar dari penghasilaninvestasi di Mevrik.',
    },
    {
      image: 'images/speaking_trumpet.png',
      title: 'Ajak Teman & Keluarga',
      description:
        'Bagikan kesempatan kepada teman dan keluarga untuk berinvestasi properti di Mevrik.',
    },
    {
      image: 'images/comission.png',
      title: 'Dapatkan Komisi',
      description:
        'Dapatkan komisi dari setiap pembelian yang dilakukan referral selama satu tahun.',
    },
    {
      image: 'images/more-profit.png',
      title: 'Untung Berkali-kali',
      description:
        'Berbeda dengan agen properti, dengan mengajak satu kali, Mevrik Partners bisa untung berkali-kali.',
    },
    { image: 'images/partners.png' },
  ];
}

/**
 * The missing title, not the slide's position, selects the buttons. An empty string would still
 * count as a title and draw the text branch.
 */
function SlideView({ slide }: { slide: Slide }) {
  return (
    <div className="mv-agent-intro-slide">
      <img className="mv-agent-intro-logo" src={asset('images/logo_color.png')} alt="Mevrik" />
      <img className="mv-agent-intro-picture" src={asset(slide.image)} alt="" />
      {slide.title === undefined ? (
        <div className="mv-agent-intro-actions">
          <div className="mv-agent-intro-action">
            <Button
              title="SIGN IN"
              onPressed={nothing}
              isPrimary
              capitalized={false}
              inquiring={false}
              expanded
            />
          </div>
          <div className="mv-agent-intro-action">
            <Button
              title="REGISTER TO MEVRIK AGENT"
              onPressed={nothing}
              isPrimary={false}
              capitalized={false}
              inquiring={false}
              expanded
            />
          </div>
        </div>
      ) : (
        <>
          <h2 className="mv-agent-intro-title">{slide.title}</h2>
          <p className="mv-agent-intro-description">{slide.description}</p>
        </>
      )}
    </div>
  );
}

/** The agent programme's five-slide introduction; "DONE" and "SKIP" close it. */
export function AgentIntroScreen() {
  // The function itself is passed, so React calls it for the initial state and later renders reuse
  // the same array.
  const [slides] = useState(makeSlides);
  // A ref rather than state, since receiving the instance changes nothing on screen and needs no
  // new render.
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  // The page takes the focus when it opens, and is inert while covered.
  const frame = useRef<HTMLDivElement>(null);
  useRouteElement(useRoute(), frame);
  // Follows Swiper's `activeIndex` and is written only from `onSlideChange`, so a swipe and a
  // press on NEXT update the bar in the same way.
  const [index, setIndex] = useState(0);
  // With five slides this is true at index 4. SKIP then gets the `hidden` class and loses its
  // handler, while the right-hand button reads DONE and pops instead of advancing.
  const last = index === slides.length - 1;

  return (
    <IonPage ref={frame}>
      <IonContent className="mv-agent-intro">
        <div className="mv-agent-intro-frame" data-testid="agent-intro">
          <Swiper
            className="mv-agent-intro-slides"
            onSwiper={(instance: SwiperInstance) => {
              // Filled in when Swiper hands over its instance; until then the optional call behind
              // NEXT does nothing.
              swiper.current = instance;
            }}
            onSlideChange={(instance: SwiperInstance) => setIndex(instance.activeIndex)}
          >
            {slides.map((slide, i) => (
              <SwiperSlide key={i} className="mv-agent-intro-page">
                <SlideView slide={slide} />
              </SwiperSlide>
            ))}
          </Swiper>
          <div className="mv-agent-intro-bar">
            <Pressable
              className={last ? 'mv-agent-intro-button hidden' : 'mv-agent-intro-button'}
              onPressed={last ? undefined : () => pop()}
            >
              SKIP
            </Pressable>
            <div className="mv-agent-intro-dots" aria-hidden="true">
              {slides.map((_, i) => (
                <span
                  key={i}
                  data-testid="agent-intro-dot"
                  data-current={i === index}
                  className={i === index ? 'mv-agent-intro-dot current' : 'mv-agent-intro-dot'}
                />
              ))}
            </div>
            <Pressable
              className="mv-agent-intro-button"
              onPressed={() => (last ? pop() : swiper.current?.slideNext())}
            >
              {last ? 'DONE' : 'NEXT'}
            </Pressable>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
