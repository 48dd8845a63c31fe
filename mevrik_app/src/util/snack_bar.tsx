/** The snack bar: one transient line at the bottom of the page on top. */
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { ValueNotifier, useValueListenable } from '../foundation/listenable.ts';
import { currentSnackBarHost, type SnackBarHost } from '../velumine/page_frame.tsx';

const SNACK_BAR_DURATION_MS = 4000;
const SNACK_BAR_HEIGHT = '--mv-snack-bar-height';

interface SnackBar {
  readonly key: number;
  readonly message: string;
  readonly host: SnackBarHost;
}

const snackBar = new ValueNotifier<SnackBar | undefined>(undefined);
let snackTimer: ReturnType<typeof setTimeout> | undefined;
let snackKey = 0;

function setSnackBar(next: SnackBar | undefined): void {
  snackBar.value = next;
}

/**
 * Shows `message` at the bottom of the page on top for four seconds; a snack bar already shown
 * goes at once. It needs a page frame to sit in, and fails without one.
 */
export function showSnackBar(message: string): void {
  const host = currentSnackBarHost();
  if (!host) throw new Error('showSnackBar needs a page frame to show the snack bar in');
  display(message, host);
}

/** Bars waiting for the one shown to end. */
const queued: Array<{ message: string; host: SnackBarHost }> = [];

/**
 * Shows `message` on `host` for four seconds once the snack bars already shown or waiting
 * have had their time; a bar is not cut short for it.
 */
export function queueSnackBar(message: string, host: SnackBarHost): void {
  if (snackBar.value === undefined) display(message, host);
  else queued.push({ message, host });
}

function display(message: string, host: SnackBarHost): void {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  const key = ++snackKey;
  snackTimer = setTimeout(() => {
    snackTimer = undefined;
    if (snackBar.value?.key !== key) return;
    const next = queued.shift();
    if (next) display(next.message, next.host);
    else setSnackBar(undefined);
  }, SNACK_BAR_DURATION_MS);
  setSnackBar({ key, message, host });
}

const snackBarStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  zIndex: 20,
  boxSizing: 'border-box',
  minHeight: 48,
  padding: '14px 24px',
  background: '#000000',
  color: '#ffffff',
  fontSize: 14,
  lineHeight: '20px',
  letterSpacing: 0.25,
};

/**
 * Draws the snack bar inside its page, above the page's bottom bar. Mounted once, at the root.
 * While it shows, its page holds its height in `--mv-snack-bar-height`, so that a floating
 * button of the page can rise above it.
 */
export function SnackBarLayer() {
  const shown = useValueListenable(snackBar);
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const page = shown?.host.page;
    const drawn = bar.current;
    if (!page || !drawn) return;
    page.style.setProperty(SNACK_BAR_HEIGHT, `${drawn.offsetHeight}px`);
    return () => {
      page.style.removeProperty(SNACK_BAR_HEIGHT);
    };
  }, [shown]);
  if (!shown || !shown.host.page.isConnected) return null;
  const bottom = shown.host.bottomBar?.offsetHeight ?? 0;
  return createPortal(
    <div
      key={shown.key}
      ref={bar}
      role="status"
      className="mv-snack-bar"
      style={{ ...snackBarStyle, bottom }}
    >
      {shown.message}
    </div>,
    shown.host.page,
  );
}

export function clearSnackBarForTests(): void {
  queued.length = 0;
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  setSnackBar(undefined);
}
