import { useLayoutEffect, type ReactNode, type RefObject } from 'react';
import { isRouteOnStack, useRoute, type Route } from './navigation.ts';
import { useRouteElement } from './route_elements.ts';
import { SvgIcon } from './svg_icon.tsx';

/**
 * Where a snack bar is shown: the page frame on top (the one mounted last whose route is still
 * open), above its bottom bar when it has one. A page that has been closed keeps its frame
 * mounted while it animates out, but a bar shown then belongs to the page that stays.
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
  /** None for a frame shown outside the navigator. */
  route: Route | undefined;
}

const mountedFrames: MountedFrame[] = [];

/** The host for a snack bar now, or undefined when no page frame is shown. */
export function currentSnackBarHost(): SnackBarHost | undefined {
  for (let i = mountedFrames.length - 1; i >= 0; i--) {
    const frame = mountedFrames[i];
    const page = frame?.page.current;
    if (!frame || !page) continue;
    if (frame.route && !isRouteOnStack(frame.route)) continue;
    return { page, bottomBar: frame.bottomBar.current };
  }
  return undefined;
}

/**
 * Registers a page frame as a snack-bar host while it is mounted, and as its route's page: it
 * takes the focus when it opens and is inert while covered.
 */
export function usePageFrame(
  page: RefObject<HTMLElement | null>,
  bottomBar: RefObject<HTMLElement | null>,
): void {
  const route = useRoute();
  useRouteElement(route, page);
  useLayoutEffect(() => {
    const frame: MountedFrame = { page, bottomBar, route };
    mountedFrames.push(frame);
    return () => {
      mountedFrames.splice(mountedFrames.indexOf(frame), 1);
    };
  }, [page, bottomBar, route]);
}

/** An ionicons icon (its SVG source) or a view of its own. */
export type IconSource = string | ReactNode;

/** `icon` `size` high and wide: in px, or a CSS length (a stylesheet's custom property). */
export function iconView(icon: IconSource, size: number | string, color?: string): ReactNode {
  if (typeof icon === 'string') {
    return (
      <SvgIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: size, width: size, height: size, color }}
      />
    );
  }
  // A glyph of an icon font scales with the font size; a wider view (an iOS back label) keeps
  // its own width.
  return (
    <span
      aria-hidden="true"
      style={{ display: 'inline-flex', fontSize: size, minWidth: size, height: size, color }}
    >
      {icon}
    </span>
  );
}
