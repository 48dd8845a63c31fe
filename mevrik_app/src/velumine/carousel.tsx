import { Pagination } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/pagination';
import type { CSSProperties } from 'react';
import { argb } from './color.ts';

const dots = {
  '--swiper-pagination-bullet-size': '10px',
  '--swiper-pagination-bullet-horizontal-gap': '4px',
  '--swiper-pagination-bottom': '10px',
  '--swiper-pagination-color': 'white',
  '--swiper-pagination-bullet-inactive-color': argb(0xff9e9e9e),
  '--swiper-pagination-bullet-inactive-opacity': '1',
  width: '100%',
  height: '100%',
} as CSSProperties;

/** A swipeable row of pictures with dot pagination. */
export function Carousel({ imageUrls }: { imageUrls: readonly string[] }) {
  return (
    <Swiper modules={[Pagination]} pagination={{ clickable: true }} style={dots}>
      {imageUrls.map((url, i) => (
        <SwiperSlide key={`${i}:${url}`}>
          <img
            src={url}
            alt=""
            loading={i === 0 ? 'eager' : 'lazy'}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </SwiperSlide>
      ))}
    </Swiper>
  );
}
