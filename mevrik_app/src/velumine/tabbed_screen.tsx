import { IonMenu, IonPage } from '@ionic/react';
import {
  createContext,
  useContext,
  useEffect,
  useId,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { Swiper as SwiperInstance } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { useRequiredPalette } from './palette.tsx';
import { iconView, usePageFrame, type IconSource } from './screen.tsx';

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
export class TabController {
  #index = 0;
  #previousIndex = 0;
  #changing = 0;
  readonly #listeners: Array<() => void> = [];

  constructor(readonly length: number) {}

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

  addListener(listener: () => void): void {
    this.#listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const at = this.#listeners.indexOf(listener);
    if (at >= 0) this.#listeners.splice(at, 1);
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  #change(value: number, animated: boolean): void {
    if (value === this.#index || value < 0 || value >= this.length) return;
    this.#previousIndex = this.#index;
    this.#index = value;
    if (!animated) {
      this.#notify();
      return;
    }
    this.#changing++;
    this.#notify();
    setTimeout(() => {
      this.#changing--;
      this.#notify();
    }, tabAnimationMs);
  }
}

const TabControllerContext = createContext<TabController | undefined>(undefined);

/** The controller of the tab frame around the caller, so a view inside can pick a tab. */
export function useTabController(): TabController | undefined {
  return useContext(TabControllerContext);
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
  const palette = useRequiredPalette();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const page = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLElement>(null);
  usePageFrame(page, bottomBar);
  const swiper = useRef<SwiperInstance | undefined>(undefined);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([controller.index]));
  const latestScreens = useRef(screens);
  latestScreens.current = screens;
  const contentId = `tabbed-${useId().replace(/:/g, '')}`;

  // The tab whose title bar, drawers and bar item are shown: the last one whose veto said yes.
  const accepted = useRef(controller.index);
  // A revert to the accepted tab is ours; it runs no veto.
  const revertingTo = useRef<number | undefined>(undefined);

  useEffect(() => {
    const onChange = async () => {
      const i = controller.index;
      const instance = swiper.current;
      if (instance && instance.activeIndex !== i) {
        instance.slideTo(i, controller.indexIsChanging ? tabAnimationMs : 0);
      }
      setVisited((seen) => (seen.has(i) ? seen : new Set([...seen, i])));
      if (revertingTo.current !== undefined) {
        if (revertingTo.current === i) {
          if (!controller.indexIsChanging) revertingTo.current = undefined;
          rebuild();
          return;
        }
        revertingTo.current = undefined; // the user moved on during the revert
      }
      const tab = latestScreens.current[i];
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
      } else {
        revertingTo.current = accepted.current;
        controller.animateTo(accepted.current);
      }
      rebuild();
    };
    const listener = () => void onChange();
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  const shown = screens[accepted.current] ?? screens[0];
  const highlighted = accepted.current;

  return (
    <TabControllerContext.Provider value={controller}>
      <IonPage ref={page}>
        {shown?.drawer !== undefined && (
          <IonMenu side="start" contentId={contentId}>
            {shown.drawer}
          </IonMenu>
        )}
        {shown?.endDrawer !== undefined && (
          <IonMenu side="end" contentId={contentId}>
            {shown.endDrawer}
          </IonMenu>
        )}
        <div
          id={contentId}
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            background: palette.primary.shade[50],
          }}
        >
          {shown?.appBar}
          <div style={{ flex: 1, minHeight: 0 }}>
            <Swiper
              style={{ height: '100%' }}
              initialSlide={controller.index}
              onSwiper={(instance: SwiperInstance) => {
                swiper.current = instance;
              }}
              onSlideChangeTransitionEnd={(instance: SwiperInstance) => {
                // A swipe that settles on another page switches like a tap.
                if (instance.activeIndex !== controller.index)
                  controller.index = instance.activeIndex;
              }}
            >
              {screens.map((tab, i) => (
                <SwiperSlide key={i} style={{ height: '100%', overflow: 'auto' }}>
                  {visited.has(i) ? tab.body : null}
                </SwiperSlide>
              ))}
            </Swiper>
          </div>
          <nav
            ref={bottomBar}
            role="tablist"
            style={{ display: 'flex', background: palette.primary.base, height: 56, flexShrink: 0 }}
          >
            {screens.map((tab, i) => {
              const active = i === highlighted;
              const color = active ? 'white' : 'rgba(255, 255, 255, 0.38)';
              const item = tab.navBarItem;
              return (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={active}
                  onClick={() => {
                    controller.index = i;
                  }}
                  style={{
                    flex: '1 1 0',
                    display: 'flex',
                    flexDirection: 'column',
                    alignItems: 'center',
                    justifyContent: 'center',
                    gap: 2,
                    border: 'none',
                    background: 'transparent',
                    color,
                    fontFamily: 'inherit',
                    fontSize: active ? 14 : 12,
                    cursor: 'pointer',
                  }}
                >
                  {iconView(active ? (item.activeIcon ?? item.icon) : item.icon, 24, color)}
                  <span>{item.label}</span>
                </button>
              );
            })}
          </nav>
        </div>
      </IonPage>
    </TabControllerContext.Provider>
  );
}
