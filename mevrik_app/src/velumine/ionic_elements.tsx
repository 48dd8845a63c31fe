/**
 * Ionic elements that only later screens use, each defined when a view first needs it. They come
 * from Ionic's core package, not its React wrappers: every element behind a React wrapper goes
 * into the first bundle, whichever screen uses it.
 */
import {
  createElement,
  use,
  useEffect,
  useEffectEvent,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
} from 'react';
import { deferredLoadsMayStart } from './deferred_loads.ts';
import './ionic_elements.css';

interface ElementModule {
  defineCustomElement(): void;
}

const loaders = {
  'ion-backdrop': () => import('@ionic/core/components/ion-backdrop.js'),
  'ion-button': () => import('@ionic/core/components/ion-button.js'),
  'ion-buttons': () => import('@ionic/core/components/ion-buttons.js'),
  'ion-checkbox': () => import('@ionic/core/components/ion-checkbox.js'),
  'ion-fab': () => import('@ionic/core/components/ion-fab.js'),
  'ion-footer': () => import('@ionic/core/components/ion-footer.js'),
  'ion-ripple-effect': () => import('@ionic/core/components/ion-ripple-effect.js'),
  'ion-spinner': () => import('@ionic/core/components/ion-spinner.js'),
} satisfies Record<string, () => Promise<ElementModule>>;

type Tag = keyof typeof loaders;

const definitions = new Map<Tag, Promise<void>>();

function definition(tag: Tag): Promise<void> {
  let pending = definitions.get(tag);
  if (pending === undefined) {
    pending = loaders[tag]().then((module: ElementModule) => module.defineCustomElement());
    // A failed load is tried again by the next view that needs the element.
    pending.catch(() => definitions.delete(tag));
    definitions.set(tag, pending);
  }
  return pending;
}

/** Loads every element of this file; called once the first screen has shown its data. */
export function preloadIonicElements(): void {
  for (const tag of Object.keys(loaders) as Tag[]) {
    definition(tag).catch(() => undefined);
  }
}

/** Whether `tag` is defined, rebuilding the caller once it is; `start` says when to load it. */
function useDefinedLater(tag: Tag, start: () => Promise<unknown>): boolean {
  const [defined, setDefined] = useState(() => customElements.get(tag) !== undefined);
  useEffect(() => {
    if (defined) return;
    let live = true;
    start()
      .then(() => definition(tag))
      .then(
        () => live && setDefined(true),
        () => undefined, // the next view that needs it tries again
      );
    return () => {
      live = false;
    };
  }, [tag, start, defined]);
  return defined;
}

const now = () => Promise.resolve();

/**
 * Suspends the calling view until `tag` is defined, so its properties are set on the real
 * element from the first render on.
 */
function useDefined(tag: Tag): void {
  if (customElements.get(tag) === undefined) use(definition(tag));
}

/**
 * Calls the latest `handler` for every `name` event of `element`; one listener for the
 * element's life, so a new handler on each build costs nothing.
 */
export function useElementEvent<E extends Event>(
  element: HTMLElement | null,
  name: string,
  handler: ((event: E) => void) | undefined,
): void {
  const onEvent = useEffectEvent((event: Event) => handler?.(event as E));
  useEffect(() => {
    if (!element) return;
    const listener = (event: Event) => onEvent(event);
    element.addEventListener(name, listener);
    return () => element.removeEventListener(name, listener);
  }, [element, name]);
}

interface ElementProps {
  readonly children?: ReactNode;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly slot?: string | undefined;
  readonly mode?: 'ios' | 'md' | undefined;
}

export function IonButtons(props: ElementProps) {
  useDefined('ion-buttons');
  return createElement('ion-buttons', props);
}

export function IonButton(
  props: ElementProps & {
    readonly fill?: 'clear' | 'outline' | 'solid' | 'default' | undefined;
    readonly disabled?: boolean | undefined;
    readonly 'aria-label'?: string | undefined;
    readonly onClick?: (() => void) | undefined;
  },
) {
  useDefined('ion-button');
  return createElement('ion-button', props);
}

export function IonFooter(props: ElementProps & { readonly ref?: Ref<HTMLIonFooterElement> }) {
  useDefined('ion-footer');
  return createElement('ion-footer', props);
}

export function IonFab(
  props: ElementProps & {
    readonly vertical?: 'top' | 'bottom' | 'center' | undefined;
    readonly horizontal?: 'start' | 'end' | 'center' | undefined;
  },
) {
  useDefined('ion-fab');
  return createElement('ion-fab', props);
}

export function IonBackdrop(props: { readonly tappable?: boolean; readonly visible?: boolean }) {
  useDefined('ion-backdrop');
  return createElement('ion-backdrop', props);
}

export function IonCheckbox({
  onIonChange,
  ...props
}: ElementProps & {
  readonly checked?: boolean | undefined;
  readonly disabled?: boolean | undefined;
  readonly 'aria-label'?: string | undefined;
  readonly onIonChange?: ((event: CustomEvent<{ checked: boolean }>) => void) | undefined;
}) {
  useDefined('ion-checkbox');
  // Held as state, so the listener is added once the element exists.
  const [element, setElement] = useState<HTMLIonCheckboxElement | null>(null);
  useElementEvent(element, 'ionChange', onIonChange);
  return createElement('ion-checkbox', { ...props, ref: setElement });
}

/**
 * Ionic's press ripple, added once its element is defined: it draws nothing until pressed, so it
 * waits for the loads that come after the first screen.
 */
export function IonRippleEffect() {
  return useDefinedLater('ion-ripple-effect', deferredLoadsMayStart)
    ? createElement('ion-ripple-effect')
    : null;
}

/**
 * Ionic's spinner. It is in the page at once and drawn as soon as its element is defined; until
 * then it keeps its place (see ionic_elements.css).
 */
export function IonSpinner(
  props: ElementProps & {
    readonly name?: 'circular' | 'crescent' | 'dots' | 'lines' | undefined;
    readonly color?: string | undefined;
    readonly role?: string | undefined;
    readonly 'aria-label'?: string | undefined;
  },
) {
  useDefinedLater('ion-spinner', now);
  return createElement('ion-spinner', props);
}
