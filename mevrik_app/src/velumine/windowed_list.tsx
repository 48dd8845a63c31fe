/**
 * A list whose cost does not grow with its length: only the items near the screen are built,
 * inside the scroll element of the page's `IonContent`, so the list scrolls with whatever stands
 * above it on the page. The offerings, the holdings and the transaction history are such lists.
 */
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { RowBoundary } from './failed_view.tsx';

type Virtua = typeof import('virtua');

let virtua: Virtua | undefined;
let virtuaLoad: Promise<Virtua> | undefined;

/**
 * The windowing code, fetched the first time a list is long enough to window: the first screen
 * of a short list does without it.
 */
function loadVirtua(): Promise<Virtua> {
  virtuaLoad ??= import('virtua').then((module) => (virtua = module));
  return virtuaLoad;
}

export interface WindowedListProps<T> {
  readonly items: readonly T[];
  /** A key that stays with its item when the list changes. */
  readonly itemKey: (item: T, index: number) => string;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Space between neighbouring items. */
  readonly gap?: number;
  /** Pixels of items kept built beyond each edge of the screen. */
  readonly overscan?: number;
  /**
   * The height an item not yet built is taken to have, gap included. Without it the first
   * build guesses small and builds many more items than the screen shows.
   */
  readonly estimatedItemSize?: number;
  /**
   * How many items the first build makes before anything is measured: the first screen's worth,
   * so that it shows in the first frame rather than after a round of measuring.
   */
  readonly initialCount?: number;
  /**
   * Shorter lists are built whole: below a few screens, measuring and placing costs the first
   * frame more than building the rest does.
   */
  readonly windowFrom?: number;
}

interface ItemProps {
  readonly item: unknown;
  readonly index: number;
  readonly render: (item: never, index: number) => ReactNode;
}

// The row's content is made inside its boundary, so a row that fails to build fails alone.
const Item = memo(function Item({ item, index, render }: ItemProps) {
  return (render as (item: unknown, index: number) => ReactNode)(item, index);
});

/** The scroll element of an `IonContent`, when Ionic has drawn it already. */
function drawnScrollElement(content: HTMLIonContentElement): HTMLElement | undefined {
  return content.shadowRoot?.querySelector<HTMLElement>('[part="scroll"]') ?? undefined;
}

/** The offset of `element` from the top of the scrolled content. */
function offsetIn(scroller: HTMLElement, element: HTMLElement): number {
  return Math.round(
    element.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
  );
}

export function WindowedList<T>({
  items,
  itemKey,
  renderItem,
  gap = 0,
  overscan = 400,
  estimatedItemSize,
  initialCount,
  windowFrom = 20,
}: WindowedListProps<T>) {
  const windowed = items.length >= windowFrom;
  const firstBuilt = Math.min(items.length, initialCount ?? windowFrom);
  const box = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  // Outside an IonContent, or before Ionic has drawn it, there is nothing to window against.
  const [unscrolled, setUnscrolled] = useState(false);
  // A new virtualizer once the scroll element is known, if Ionic drew it after the first commit.
  const [generation, setGeneration] = useState(0);
  const [startMargin, setStartMargin] = useState(0);
  const [windowing, setWindowing] = useState<Virtua | 'failed' | undefined>(virtua);

  useEffect(() => {
    if (!windowed || windowing !== undefined) return;
    let live = true;
    loadVirtua().then(
      (module) => live && setWindowing(module),
      // Without its windowing code the list is built whole, as a short one is.
      () => live && setWindowing('failed'),
    );
    return () => {
      live = false;
    };
  }, [windowed, windowing]);

  // The virtualizer reads `scroller` in a microtask after its first commit; this effect runs in
  // that commit, after the virtualizer's own. It runs after every commit on purpose: what moves
  // the list is outside it; the margin is set only when it differs, so the round ends.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const element = box.current;
    if (!element || unscrolled || !windowed) return;
    if (!scroller.current) {
      const content = element.closest('ion-content');
      if (!content) {
        setUnscrolled(true);
        return;
      }
      const drawn = drawnScrollElement(content);
      if (!drawn) {
        let live = true;
        void content.getScrollElement().then((late) => {
          if (!live) return;
          scroller.current = late;
          setGeneration((n) => n + 1);
        });
        return () => {
          live = false;
        };
      }
      scroller.current = drawn;
    }
    const found = scroller.current;
    // What stands above the list on the page (announcements, a summary) moves its window.
    const offset = offsetIn(found, element);
    if (offset !== startMargin) setStartMargin(offset);
  });

  // The virtualizer asks for the items it shows only, so a long list costs no more to show than
  // a short one.
  const itemView = useCallback(
    (item: T, index: number) => (
      <div
        role="listitem"
        key={itemKey(item, index)}
        style={{ paddingBottom: index < items.length - 1 ? gap : 0 }}
      >
        <RowBoundary>
          <Item item={item} index={index} render={renderItem} />
        </RowBoundary>
      </div>
    ),
    [items.length, itemKey, renderItem, gap],
  );

  return (
    <div ref={box}>
      {unscrolled || !windowed || windowing === 'failed' ? (
        items.map(itemView)
      ) : windowing === undefined ? (
        // Until the windowing code is in: the first screen's worth, and the rest at its
        // estimated height, as the virtualizer lays them out before measuring.
        <>
          {items.slice(0, firstBuilt).map(itemView)}
          <div style={{ height: (items.length - firstBuilt) * (estimatedItemSize ?? 0) }} />
        </>
      ) : (
        <windowing.Virtualizer
          key={generation}
          scrollRef={scroller}
          startMargin={startMargin}
          bufferSize={overscan}
          itemSize={estimatedItemSize}
          ssrCount={initialCount}
          data={items}
        >
          {itemView}
        </windowing.Virtualizer>
      )}
    </div>
  );
}
