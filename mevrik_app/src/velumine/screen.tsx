import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonButton, IonButtons, IonFooter } from './ionic_elements.tsx';
import { close } from 'ionicons/icons';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ionicMode, isAndroid, isIOS } from '../platform/platform.ts';
import { popRoute } from './navigation.ts';
import { useRequiredPalette } from './palette.tsx';
import { theme } from './theme.ts';

/**
 * Where a snack bar is shown: the page frame on top (the one mounted last and still
 * mounted), above its bottom bar when it has one.
 */
export interface SnackBarHost {
  /** The page frame's element; a snack bar belongs inside it. */
  readonly page: HTMLElement;
  /** The bar at the bottom of the page, which a snack bar sits above; null without one. */
  readonly bottomBar: HTMLElement | null;
}

interface MountedFrame {
  page: RefObject<HTMLElement | null>;
  bottomBar: RefObject<HTMLElement | null>;
}

const mountedFrames: MountedFrame[] = [];

/** The host for a snack bar now, or undefined when no page frame is shown. */
export function currentSnackBarHost(): SnackBarHost | undefined {
  for (let i = mountedFrames.length - 1; i >= 0; i--) {
    const frame = mountedFrames[i];
    const page = frame?.page.current;
    if (frame && page) return { page, bottomBar: frame.bottomBar.current };
  }
  return undefined;
}

/** Registers a page frame as a snack-bar host while it is mounted. */
export function usePageFrame(
  page: RefObject<HTMLElement | null>,
  bottomBar: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const frame: MountedFrame = { page, bottomBar };
    mountedFrames.push(frame);
    return () => {
      mountedFrames.splice(mountedFrames.indexOf(frame), 1);
    };
  }, [page, bottomBar]);
}

/** An ionicons icon (its SVG source) or a view of its own. */
export type IconSource = string | ReactNode;

export function iconView(icon: IconSource, size: number, color?: string): ReactNode {
  if (typeof icon === 'string') {
    return (
      <IonIcon
        icon={icon}
        aria-hidden
        style={{ fontSize: size, width: size, height: size, color }}
      />
    );
  }
  // A glyph of an icon font scales with the font size; a wider view (an iOS back label) keeps
  // its own width.
  return (
    <span
      aria-hidden
      style={{ display: 'inline-flex', fontSize: size, minWidth: size, height: size, color }}
    >
      {icon}
    </span>
  );
}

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
  /** The leading button's action; without one it goes back with no result. */
  onBackPressed?: (() => void) | undefined;
}

const titleBar = {
  '--background': theme.primaryColor,
  '--color': 'white',
  '--ion-toolbar-color': 'white',
} as CSSProperties;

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
}: ScreenProps) {
  const palette = useRequiredPalette();
  const android = isAndroid();
  const ios = isIOS();
  const page = useRef<HTMLDivElement>(null);
  const bottomBar = useRef<HTMLIonFooterElement>(null);
  usePageFrame(page, bottomBar);
  const mode = ionicMode();
  const elevated = android && elevatedHeader;
  const iconSize = android ? 24 : 32;

  return (
    <IonPage ref={page}>
      <IonHeader mode={mode} className={elevated ? undefined : 'ion-no-border'}>
        {/* A Material title bar takes the theme's primary colour, with white text and icons. */}
        <IonToolbar mode={mode} style={titleBar}>
          <IonButtons slot="start">
            <IonButton
              mode={mode}
              fill="clear"
              aria-label="Kembali"
              onClick={() => (onBackPressed ? onBackPressed() : popRoute())}
              style={
                { '--padding-start': '8px', '--padding-end': '8px', minHeight: 40 } as CSSProperties
              }
            >
              {iconView(leadingIcon, iconSize)}
            </IonButton>
          </IonButtons>
          <IonTitle style={{ textAlign: ios ? 'center' : 'start' }}>{title}</IonTitle>
          {actions && actions.length > 0 && <IonButtons slot="end">{actions}</IonButtons>}
        </IonToolbar>
        {bottom !== undefined && bottom !== null && (
          <IonToolbar mode={mode} style={titleBar}>
            {bottom}
          </IonToolbar>
        )}
      </IonHeader>
      <IonContent
        style={{ '--background': backgroundColor ?? palette.primary.shade[50] } as CSSProperties}
      >
        {body}
      </IonContent>
      {bottomNavigationBar !== undefined && bottomNavigationBar !== null && (
        <IonFooter ref={bottomBar} mode={mode} className="ion-no-border">
          {bottomNavigationBar}
        </IonFooter>
      )}
    </IonPage>
  );
}
