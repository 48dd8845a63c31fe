/**
 * The drawers of a tab, loaded only when a tab gives one. It uses Ionic's element directly: the
 * React wrapper would bring the menu into the first bundle.
 */
import { defineCustomElement } from '@ionic/core/components/ion-menu.js';
import { createElement, type ReactNode } from 'react';

defineCustomElement();

export interface TabDrawersProps {
  /** The id of the element the drawers slide over. */
  readonly contentId: string;
  readonly drawer: ReactNode;
  readonly endDrawer: ReactNode;
}

export default function TabDrawers({ contentId, drawer, endDrawer }: TabDrawersProps) {
  // The element is defined above, so React sets `side` and `contentId` as its properties.
  return (
    <>
      {drawer !== undefined && createElement('ion-menu', { side: 'start', contentId }, drawer)}
      {endDrawer !== undefined && createElement('ion-menu', { side: 'end', contentId }, endDrawer)}
    </>
  );
}
