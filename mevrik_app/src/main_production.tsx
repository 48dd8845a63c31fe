import { MevrikApp } from './app.tsx';
import { productionConfig } from './cfg.ts';
import { appLinks, setAppLinksForTests, StandInAppLinks } from './platform/app_links.ts';
import { isNative } from './platform/platform.ts';

// Test builds of the release kind take their opening link from "?link=" as development does.
if (!isNative() && import.meta.env.MODE === 'release-test') {
  setAppLinksForTests(
    new StandInAppLinks(new URLSearchParams(window.location.search).get('link') ?? undefined),
  );
}

// Browser builds other than production let the end-to-end suite deliver links.
if (!isNative() && import.meta.env.MODE !== 'production') {
  const links = appLinks();
  if (links instanceof StandInAppLinks) {
    (window as { mevrikOpenLink?: (url: string) => void }).mevrikOpenLink = (url) =>
      links.open(url);
  }
}

void MevrikApp.start(productionConfig);
