import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { chevronBack, close } from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ionicMode, isIOS } from '../platform/platform.ts';
import { FailedView, ViewBoundary } from './failed_view.tsx';
import { IonButton, IonButtons, IonFooter } from './ionic_elements.tsx';
import { popRoute, useRoute, type Route } from './navigation.ts';
import { iconView, usePageFrame, type IconSource } from './page_frame.tsx';
import { useRequiredPalette } from './palette.tsx';
import './screen.css';
import { SvgIcon } from './svg_icon.tsx';
import { useTitleFit } from './title_fit.ts';

export {
  currentSnackBarHost,
  iconView,
  usePageFrame,
  type IconSource,
  type SnackBarHost,
} from './page_frame.tsx';

export interface ScreenProps {
  title?: string | undefined;
  /** Defaults to the close icon. */
  leadingIcon?: IconSource;
  body?: ReactNode;
  /** The title bar casts a shadow on Android. */
  elevatedHeader?: boolean;
  /** Defaults to the palette's primary shade 50. */
  backgroundColor?: string | undefined;
  /** A strip under the title bar (tabs, progress). */
  bottom?: ReactNode;
  actions?: readonly ReactNode[] | undefined;
  bottomNavigationBar?: ReactNode;
  /**
   * On iOS the leading button is the back action labelled with the page beneath (a chevron and
   * this text); elsewhere the leading icon stays.
   */
  backLabel?: string | undefined;
  /** The leading button's action; without one it goes back with no result. */
  onBackPressed?: (() => void) | undefined;
  /**
   * False leaves the title bar out. A screen whose states differ in their bars keeps one page
   * frame for all of them: Ionic reveals only the page element it animated in.
   */
  titleBar?: boolean;
}

/** The leading button a route's page showed last, for the bar of that page once it failed. */
interface Leading {
  readonly icon: IconSource;
  readonly backLabel: string | undefined;
}

const leadings = new WeakMap<Route, Leading>();

/** The frame of a pushed screen: title bar, body, optional bottom bar. */
export function Screen({
  title,
  leadingIcon = close,
  body,
  elevatedHeader = true,
  backgroundColor,
  bottom,
  actions,
  bottomNavigationBar,
  onBackPressed,
  titleBar = true,
  backLabel,
}: ScreenProps) {
  // Its colours come from the palette's custom properties, so one must be above it.
  useRequiredPalette();
  const ios = isIOS();
  const page = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLIonFooterElement>(null);
  usePageFrame(page, bottomBar);
  const route = useRoute();
  useLayoutEffect(() => {
    if (route) leadings.set(route, { icon: leadingIcon, backLabel });
  }, [route, leadingIcon, backLabel]);
  // A body that failed keeps the way back: the bar shows even where the page had left it out.
  const [bodyFailed, setBodyFailed] = useState(false);
  const showsBar = titleBar || bodyFailed;
  const mode = ionicMode();
  const toolbar = useRef<HTMLIonToolbarElement>(null);
  useTitleFit(toolbar, showsBar, ios);
  const leading =
    ios && backLabel !== undefined ? (
      <span className="mv-back-label" aria-hidden="true">
        <SvgIcon icon={chevronBack} aria-hidden="true" />
        <span className="mv-back-text">{backLabel}</span>
      </span>
    ) : (
      iconView(leadingIcon, 'var(--mv-bar-icon-size)')
    );

  return (
    <IonPage ref={page}>
      {showsBar && (
        // Ionic's own shadow and hairline are off; the stylesheet gives Android's shadow back.
        <IonHeader
          mode={mode}
          className={elevatedHeader ? 'ion-no-border mv-header-elevated' : 'ion-no-border'}
        >
          {/* A Material title bar takes the theme's primary colour, with white text and icons. */}
          <IonToolbar ref={toolbar} mode={mode} className="mv-title-bar">
            <IonButtons slot="start">
              {/* eslint-disable-next-line no-restricted-syntax -- Ionic's toolbar button: its size, padding and place in the bar are Ionic's, per form */}
              <IonButton
                mode={mode}
                fill="clear"
                aria-label={ios && backLabel !== undefined ? `Kembali ${backLabel}` : 'Kembali'}
                onClick={() => (onBackPressed ? onBackPressed() : popRoute())}
                // A class here would replace the ones Ionic puts on its own element.
                style={
                  {
                    '--padding-start': '8px',
                    '--padding-end': '8px',
                    minHeight: 40,
                  } as CSSProperties
                }
              >
                {leading}
              </IonButton>
            </IonButtons>
            <IonTitle className="mv-title-bar-title">{title}</IonTitle>
            {actions && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
          {bottom !== undefined && bottom !== null && (
            <IonToolbar mode={mode} className="mv-title-bar">
              {bottom}
            </IonToolbar>
          )}
        </IonHeader>
      )}
      <IonContent
        className="mv-screen-content"
        style={
          backgroundColor === undefined
            ? undefined
            : ({ '--background': backgroundColor } as CSSProperties)
        }
      >
        <ViewBoundary onFailed={() => setBodyFailed(true)}>{body}</ViewBoundary>
      </IonContent>
      {bottomNavigationBar !== undefined && bottomNavigationBar !== null && (
        <IonFooter ref={bottomBar} mode={mode} className="ion-no-border">
          {bottomNavigationBar}
        </IonFooter>
      )}
    </IonPage>
  );
}

/**
 * A page whose own frame failed to build: a plain bar with the button the page showed last (the
 * close button when it never showed one), which leaves the page by `onLeave`, over the failed
 * block.
 */
export function FailedPage({ route, onLeave }: { route: Route; onLeave: () => void }) {
  const leading = leadings.get(route);
  return (
    <Screen
      leadingIcon={leading?.icon ?? close}
      backLabel={leading?.backLabel}
      onBackPressed={onLeave}
      body={<FailedView revealsPage />}
    />
  );
}
