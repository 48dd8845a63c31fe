import { MevrikApp } from './app.tsx';
import { productionConfig } from './cfg.ts';
import { appLinks, setAppLinksForTests, StandInAppLinks } from './platform/app_links.ts';
import { isNative } from './platform/platform.ts';
// Names from outside the app, checked when pushed.
import { pushNamed as pushAnyNamed } from './util/navigator_stack.ts';

// Test builds of the release kind take their opening link from "?link=" as development does.
if (!isNative() && import.meta.env.MODE === 'release-test') {
  setAppLinksForTests(
    new StandInAppLinks(new URLSearchParams(window.location.search).get('link') ?? undefined),
  );
}

// Browser builds other than production let the end-to-end suite deliver links, and the
// screenshots open pages that no built screen opens yet (the profile).
if (!isNative() && import.meta.env.MODE !== 'production') {
  const links = appLinks();
  if (links instanceof StandInAppLinks) {
    // False while the app does not listen yet: the caller tries again.
    (window as { mevrikOpenLink?: (url: string) => boolean }).mevrikOpenLink = (url) =>
      links.openIfHeard(url);
  }
  (window as { mevrikPushNamed?: (name: string) => void }).mevrikPushNamed = (name) =>
    void pushAnyNamed(name);
}

void MevrikApp.start(productionConfig);
