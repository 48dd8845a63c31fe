import { IonPage } from '@ionic/react';
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { ChangeNotifier, useListenable, useListener } from '../foundation/listenable.ts';
import { ViewBoundary } from './failed_view.tsx';
import { useRequiredPalette } from './palette.tsx';
import { iconView, usePageFrame, type IconSource } from './page_frame.tsx';
import './snap_row.css';
import './tabbed_screen.css';

// No tab of the app has a drawer; the menu's code loads only for one that does.
const TabDrawers = lazy(() => import('./tab_drawers.tsx'));

/** A tab's entry in the bottom bar. */
export interface NavBarItem {
  readonly icon: IconSource;
  readonly activeIcon?: IconSource;
  readonly label: string;
}

/** A tab of a `TabbedScreen`. */
export abstract class NavigableScreen {
  readonly drawer: ReactNode = undefined;
  readonly endDrawer: ReactNode = undefined;
  readonly appBar: ReactNode = undefined;
  abstract readonly body: ReactNode;
  abstract readonly navBarItem: NavBarItem;

  /** Whether the user may switch to this tab; it may open other screens before it answers. */
  canNavigate(): Promise<boolean> {
    return Promise.resolve(true);
  }
}

/** The standard tab animation. */
export const tabAnimationMs = 300;

/**
 * The index of a row of tabs. A change at once notifies once; an animated change notifies
 * when it starts and again when it ends.
 */
export class TabController extends ChangeNotifier {
  #index = 0;
  #previousIndex = 0;
  #changing = 0;

  constructor(readonly length: number) {
    super();
  }

  get index(): number {
    return this.#index;
  }

  /** The index before the latest change. */
  get previousIndex(): number {
    return this.#previousIndex;
  }

  /** True while an animated change runs. */
  get indexIsChanging(): boolean {
    return this.#changing > 0;
  }

  set index(value: number) {
    this.#change(value, false);
  }

  animateTo(value: number): void {
    this.#change(value, true);
  }

  #change(value: number, animated: boolean): void {
    if (value === this.#index || value < 0 || value >= this.length) return;
    this.#previousIndex = this.#index;
    this.#index = value;
    if (!animated) {
      this.notifyListeners();
      return;
    }
    this.#changing++;
    this.notifyListeners();
    setTimeout(() => {
      this.#changing--;
      this.notifyListeners();
    }, tabAnimationMs);
  }
}

const TabControllerContext = createContext<TabController | undefined>(undefined);

/** The controller of the tab frame around the caller, so a view inside can pick a tab. */
export function useTabController(): TabController | undefined {
  return useContext(TabControllerContext);
}

/** How long the pages must rest, where the engine has no `scrollend`, before a swipe counts. */
const settleMs = 100;

/**
 * Keeps the row of pages on the controller's index, and turns a swipe that settles on another
 * page into a change of the index.
 */
function usePager(rowRef: RefObject<HTMLDivElement | null>, controller: TabController): void {
  useLayoutEffect(() => {
    const row = rowRef.current;
    if (!row) return;
    // The page the row shows or is moving to.
    let target = controller.index;
    // A scroll we started is under way: the pages it passes, or an earlier scroll that ends
    // under it, say nothing about the user's choice. Only its end, or the user's hand, ends it.
    let ours = false;
    let touching = false;
    // Known from the first layout on; reading it here would force a layout in mid-commit.
    let width: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Older WebKit has no `scrollend`.
    const hasScrollEnd = 'onscrollend' in (row as EventTarget);

    const move = (index: number, behavior: ScrollBehavior) => {
      target = index;
      const left = index * row.clientWidth;
      if (!ours && Math.abs(row.scrollLeft - left) < 1) return;
      // Under a finger the scroll ends where the finger leaves it; that end is the user's.
      ours = !touching;
      row.scrollTo({ left, behavior });
    };

    const settle = () => {
      timer = undefined;
      const pageWidth = row.clientWidth;
      // `scrollend` waits for the finger itself; the quiet time of `scroll` events does not.
      if ((touching && !hasScrollEnd) || pageWidth === 0) return;
      const page = Math.round(row.scrollLeft / pageWidth);
      if (ours) {
        if (page === target) ours = false;
        return;
      }
      target = page;
      if (page !== controller.index) controller.index = page;
    };

    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, settleMs);
    };
    const onUserInput = () => {
      ours = false;
    };
    const onTouchStart = () => {
      touching = true;
      ours = false;
    };
    const onTouchEnd = () => {
      touching = false;
      // A finger lifted on a resting page scrolls no further, so no later event would settle it.
      if (!hasScrollEnd) onScroll();
    };
    const onControllerChange = () => {
      if (controller.index !== target) {
        move(controller.index, controller.indexIsChanging ? 'smooth' : 'instant');
      }
    };
    // A new width (rotation, resize) keeps the current page in view.
    const resized = new ResizeObserver(() => {
      const first = width === undefined;
      if (row.clientWidth === width) return;
      width = row.clientWidth;
      if (first) return;
      ours = false;
      move(controller.index, 'instant');
    });

    const passive = { passive: true } as const;
    if (hasScrollEnd) row.addEventListener('scrollend', settle, passive);
    else row.addEventListener('scroll', onScroll, passive);
    row.addEventListener('touchstart', onTouchStart, passive);
    row.addEventListener('touchend', onTouchEnd, passive);
    row.addEventListener('touchcancel', onTouchEnd, passive);
    row.addEventListener('pointerdown', onUserInput, passive);
    row.addEventListener('wheel', onUserInput, passive);
    row.addEventListener('keydown', onUserInput, passive);
    controller.addListener(onControllerChange);
    resized.observe(row);
    // The row starts on the controller's index, without animation; on the first page it is there.
    if (controller.index !== 0) move(controller.index, 'instant');
    return () => {
      clearTimeout(timer);
      resized.disconnect();
      controller.removeListener(onControllerChange);
      row.removeEventListener('scrollend', settle);
      row.removeEventListener('scroll', onScroll);
      row.removeEventListener('touchstart', onTouchStart);
      row.removeEventListener('touchend', onTouchEnd);
      row.removeEventListener('touchcancel', onTouchEnd);
      row.removeEventListener('pointerdown', onUserInput);
      row.removeEventListener('wheel', onUserInput);
      row.removeEventListener('keydown', onUserInput);
    };
  }, [rowRef, controller]);
}

/** The home frame: one tab's title bar and drawers over swipeable pages and a bottom bar. */
export function TabbedScreen({ screens }: { screens: readonly NavigableScreen[] }) {
  const [controller, setController] = useState(() => new TabController(screens.length));
  if (controller.length !== screens.length) {
    const next = new TabController(screens.length);
    setController(next);
    return <InternalTabbedScreen screens={screens} controller={next} />;
  }
  return <InternalTabbedScreen screens={screens} controller={controller} />;
}

export function InternalTabbedScreen({
  screens,
  controller,
}: {
  screens: readonly NavigableScreen[];
  controller: TabController;
}) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  // The pages' hidden state follows the index at once, before any veto answers.
  const current = useListenable(controller, () => controller.index);
  const page = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLElement>(null);
  usePageFrame(page, bottomBar);
  const row = useRef<HTMLDivElement>(null);
  usePager(row, controller);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const contentId = `tabbed-${useId().replace(/:/g, '')}`;

  // The tab whose title bar, drawers and bar item are shown: the last one whose veto said yes.
  // The ref is what the vetoes read; the state is what the frame shows.
  const accepted = useRef(controller.index);
  const [highlighted, setHighlighted] = useState(controller.index);
  // A revert to the accepted tab is ours; it runs no veto.
  const revertingTo = useRef<number | undefined>(undefined);

  const onChange = async (i: number) => {
    setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
    if (revertingTo.current !== undefined) {
      if (revertingTo.current === i) {
        if (!controller.indexIsChanging) revertingTo.current = undefined;
        return;
      }
      revertingTo.current = undefined; // the user moved on during the revert
    }
    const tab = screens[i];
    if (!tab) return;
    let allowed: boolean;
    try {
      allowed = await tab.canNavigate();
    } catch {
      return; // a failed veto leaves the frame as it is
    }
    // An answer about a tab the user has already left decides nothing.
    if (controller.index !== i) return;
    if (allowed) {
      accepted.current = i;
      setHighlighted(i);
    } else {
      revertingTo.current = accepted.current;
      controller.animateTo(accepted.current);
    }
  };
  useListener(controller, () => void onChange(controller.index));

  const shown = screens[highlighted] ?? screens[0];

  return (
    <TabControllerContext.Provider value={controller}>
      <IonPage ref={page}>
        {(shown?.drawer !== undefined || shown?.endDrawer !== undefined) && (
          <Suspense fallback={null}>
            <TabDrawers contentId={contentId} drawer={shown.drawer} endDrawer={shown.endDrawer} />
          </Suspense>
        )}
        <div id={contentId} className="tabbed-frame">
          {shown?.appBar}
          <div ref={row} className="tabbed-pages mv-snap-row">
            {screens.map((tab, i) => (
              // The page shown is the keyboard's way into the row of pages.
              <div
                key={i}
                id={`${contentId}-page-${i}`}
                role="tabpanel"
                tabIndex={i === current ? 0 : -1}
                className="tabbed-page mv-snap-page"
                data-tab-page={i}
                aria-hidden={i === current ? undefined : true}
              >
                {visited.has(i) || i === current ? <ViewBoundary>{tab.body}</ViewBoundary> : null}
              </div>
            ))}
          </div>
          {/* A landmark of its own, so a screen reader can jump to the bar. */}
          <nav ref={bottomBar} className="tabbed-bar">
            <div role="tablist" className="tabbed-bar-items">
              {screens.map((tab, i) => {
                const active = i === highlighted;
                const item = tab.navBarItem;
                return (
                  // eslint-disable-next-line no-restricted-syntax -- a tab's label keeps the button's own line height, which Pressable resets
                  <button
                    key={i}
                    type="button"
                    id={`${contentId}-tab-${i}`}
                    role="tab"
                    aria-selected={active}
                    aria-controls={`${contentId}-page-${i}`}
                    onClick={() => {
                      controller.index = i;
                    }}
                    className="tabbed-bar-item"
                  >
                    {/* The icon takes the item's colour. */}
                    {iconView(active ? (item.activeIcon ?? item.icon) : item.icon, 24)}
                    <span>{item.label}</span>
                  </button>
                );
              })}
            </div>
          </nav>
        </div>
      </IonPage>
    </TabControllerContext.Provider>
  );
}
