/**
 * The pull-to-refresh indicator of `Refreshable`, loaded apart from the first screen. It uses
 * Ionic's element directly: the React wrapper would bring the element into the first bundle.
 */
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { createElement, useEffect, useRef } from 'react';

defineRefresher();
defineRefresherContent();

export interface PullRefresherProps {
  readonly disabled: boolean;
  /** Where the indicator settles while the fetch runs. */
  readonly pullMin: number;
  /** A pull; `complete` puts the indicator away. */
  readonly onRefresh: (complete: () => void) => void;
}

export default function PullRefresher({ disabled, pullMin, onRefresh }: PullRefresherProps) {
  const element = useRef<HTMLIonRefresherElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  useEffect(() => {
    const refresher = element.current;
    if (!refresher) return;
    const listener = () => latest.current(() => void refresher.complete());
    refresher.addEventListener('ionRefresh', listener);
    return () => refresher.removeEventListener('ionRefresh', listener);
  }, []);

  return createElement(
    'ion-refresher',
    { ref: element, slot: 'fixed', pullMin, disabled },
    createElement('ion-refresher-content'),
  );
}
