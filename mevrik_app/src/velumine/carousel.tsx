import { useEffect, useRef, useState, type KeyboardEvent, type MouseEvent } from 'react';
import './snap_row.css';
import './carousel.css';
import { deferredLoadsMayStart } from './deferred_loads.ts';

/** A swipeable row of pictures with dot pagination. */
export function Carousel({ imageUrls }: { imageUrls: readonly string[] }) {
  const rowRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(0);
  // Only the first picture is on screen: the others load once the first screen has shown its
  // data, or as soon as the user swipes.
  const [restWanted, setRestWanted] = useState(false);
  const count = imageUrls.length;
  // A shorter list than before may leave the row past its new end until the browser clamps it.
  const current = Math.min(shown, count - 1);

  useEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // Runs on every frame of a swipe: one read of the offset and the width, nothing more.
    const onScroll = () => {
      setRestWanted(true);
      const width = row.clientWidth;
      if (width > 0) setShown(Math.round(row.scrollLeft / width));
    };
    row.addEventListener('scroll', onScroll, { passive: true });
    let live = true;
    void deferredLoadsMayStart().then(() => {
      if (live) setRestWanted(true);
    });
    return () => {
      live = false;
      row.removeEventListener('scroll', onScroll);
    };
  }, []);

  // The carousel sits inside a card that opens the offering: a dot's tap or key is not the card's.
  const show = (page: number) => (event: MouseEvent) => {
    event.stopPropagation();
    const row = rowRef.current;
    row?.scrollTo({ left: page * row.clientWidth, behavior: 'smooth' });
  };
  const keepKey = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') event.stopPropagation();
  };

  return (
    <div className="carousel">
      {/* The pictures belong to the card around them, which is one stop for the keyboard and
          one node for a screen reader: the row and its dots take no focus of their own. */}
      <div ref={rowRef} className="carousel-pages mv-snap-row" tabIndex={-1}>
        {imageUrls.map((url, i) => (
          // A page takes focus from script only: the row holds focusable parts, so it is no
          // trap for the keyboard, while the card stays its one stop.
          <div key={`${i}:${url}`} className="carousel-page mv-snap-page" tabIndex={-1}>
            <img
              src={i === 0 || restWanted ? url : undefined}
              alt=""
              loading={i === 0 ? 'eager' : 'lazy'}
            />
          </div>
        ))}
      </div>
      {count > 0 && (
        <div className="carousel-dots" aria-hidden="true">
          {imageUrls.map((url, i) => (
            // eslint-disable-next-line no-restricted-syntax -- a dot's tap target reaches past its edge, which Pressable's clipping would cut off
            <button
              key={`${i}:${url}`}
              type="button"
              className="carousel-dot"
              tabIndex={-1}
              aria-label={`Gambar ${i + 1} dari ${count}`}
              aria-current={i === current ? 'true' : undefined}
              onClick={show(i)}
              onKeyDown={keepKey}
            />
          ))}
        </div>
      )}
    </div>
  );
}
