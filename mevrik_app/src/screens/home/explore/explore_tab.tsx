import { Logger } from '@mevrik/logging';
import { parseJson, stringifyJson } from 'solvane_api';
import {
  lazy,
  memo,
  Suspense,
  useEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Property } from '../../../models/mevrik_model/offering_type.ts';
import { useSolvaneModel } from '../../../models/solvane_model_provider.tsx';
import { useAnnouncementService } from '../../../services/announcement_service.ts';
import { showSnackBar } from '../../../util/snack_bar.tsx';
import { loadPreference, savePreference } from '../../../util/preferences_utils.ts';
import type { RssItem } from '../../../util/rss_loader.ts';
import { showDialog } from '../../../util/routing_utils.tsx';
import { Button } from '../../../velumine/button.tsx';
import { deferredLoadsMayStart } from '../../../velumine/deferred_loads.ts';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { Porthole } from '../../../velumine/porthole.tsx';
import { PullToRetryPrompt } from '../../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable, type AsyncSnapshot } from '../../../velumine/refreshable.tsx';
import { Shimmer, ShimmerBox } from '../../../velumine/shimmer.tsx';
import { NavigableScreen } from '../../../velumine/tabbed_screen.tsx';
import { TempFileCache } from '../../../velumine/temp_file_cache.ts';
import { TightChip } from '../../../velumine/tight_chip.tsx';
import { WindowedList } from '../../../velumine/windowed_list.tsx';
import { navBarGlyph } from '../../../widgets/mevrik_icons.tsx';
import { HomeAppBar } from '../home_app_bar.tsx';
import { PropertyCard } from '../../property/property_card.tsx';
import { STORAGE_KEYS } from '../../../platform/storage_keys.ts';
import './explore_tab.css';

const log = Logger.get('ExploreScreen');

// Announcements arrive after the offerings; their card loads with them.
const AnnouncementCard = lazy(() =>
  import('../../../widgets/announcement_card/announcement_card.tsx').then((module) => ({
    default: module.AnnouncementCard,
  })),
);

export const trackingFormKey = STORAGE_KEYS.trackingForm.key;

/**
 * The offerings, and the stored interest answer; after "Load More" the answer becomes whether
 * saving it worked.
 */
export type ExploreLoad = [Property[], string | boolean | undefined];

export function isAnswered(answer: ExploreLoad[1]): boolean {
  return String(answer) === 'true';
}

/** Only the offerings are kept; the answer is read again at every load. */
export function serializer(result: ExploreLoad): string {
  return `[${result[0].map((property) => stringifyJson(property.toJson())).join(', ')}]`;
}

export function deserializer(text: string): ExploreLoad {
  const json = parseJson(text);
  if (!Array.isArray(json)) throw new Error('The cached offerings are not a list');
  const properties = json.map((element) => {
    if (typeof element !== 'object' || element === null || Array.isArray(element)) {
      throw new Error('A cached offering is not an object');
    }
    return Property.fromJson(element);
  });
  // Cached offerings stay behind the interest gate until a load reads the answer.
  return [properties, undefined];
}

/** What an early load needs of the model. */
interface OfferingsSource {
  fetchProperties(): Promise<Property[]>;
}

/** A load of the offerings started before the explore screen was built. */
let earlyLoad: { source: OfferingsSource; at: number; load: Promise<Property[]> } | undefined;

/** An early load older than this is dropped: the screen asks again. */
export const earlyLoadMaxAgeMs = 10_000;

/**
 * Asks for the offerings as soon as the model exists, so the request runs while the first screen
 * is being built; that screen's first fetch takes the answer instead of asking again.
 */
export function prefetchOfferings(source: OfferingsSource): void {
  const load = source.fetchProperties();
  // Failures are the screen's to show, once it takes the load. The mark is for the start bench.
  load.then(
    () => performance.mark('reply-decoded'),
    () => undefined,
  );
  earlyLoad = { source, at: Date.now(), load };
}

/** The early load for `source`, at most once and only while fresh. */
function takeEarlyLoad(source: OfferingsSource): Promise<Property[]> | undefined {
  const early = earlyLoad;
  earlyLoad = undefined;
  if (early?.source !== source || Date.now() - early.at > earlyLoadMaxAgeMs) return undefined;
  return early.load;
}

/** Latest settlement first; offerings without a date go last. */
export function sortBySettlement(properties: Property[]): void {
  properties.sort(
    (a, b) =>
      (b.settlementDate?.getTime() ?? Number.NEGATIVE_INFINITY) -
      (a.settlementDate?.getTime() ?? Number.NEGATIVE_INFINITY),
  );
}

function PropertyCardPlaceholder() {
  return (
    <FlatCard.raw>
      <div data-testid="property-card-placeholder" className="mv-explore-placeholder">
        <Shimmer>
          <div className="mv-shimmer-shape mv-explore-placeholder-picture" />
        </Shimmer>
        <div className="mv-explore-placeholder-figures">
          <Shimmer>
            {/* The text only gives the chip its width. */}
            <TightChip text="Giberrish" textHidden />
          </Shimmer>
          <ShimmerBox width={140} height={20} />
        </div>
        <div className="mv-explore-placeholder-buy">
          <Shimmer>
            <div className="mv-shimmer-shape mv-explore-placeholder-button" />
          </Shimmer>
        </div>
      </div>
    </FlatCard.raw>
  );
}

export function ExplorePlaceholder() {
  return (
    <div className="mv-explore-placeholders">
      {[0, 1, 2, 3, 4].map((i) => (
        <PropertyCardPlaceholder key={i} />
      ))}
    </div>
  );
}

/** An announcement that a horizontal swipe takes away. */
function Dismissible({ onDismissed, children }: { onDismissed: () => void; children: ReactNode }) {
  const [offset, setOffset] = useState(0);
  const [leaving, setLeaving] = useState(false);
  // Where the pointer went down; a drag follows it without easing.
  const [start, setStart] = useState<number | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  return (
    <div
      ref={box}
      data-testid="dismissible"
      className="mv-dismissible"
      onPointerDown={(event) => setStart(event.clientX)}
      onPointerMove={(event) => {
        if (start !== undefined) setOffset(event.clientX - start);
      }}
      onPointerUp={() => {
        setStart(undefined);
        const width = box.current?.offsetWidth ?? 300;
        if (Math.abs(offset) > width * 0.4) {
          setLeaving(true);
          setOffset(Math.sign(offset) * width);
          setTimeout(onDismissed, 200);
        } else setOffset(0);
      }}
      onPointerCancel={() => {
        setStart(undefined);
        setOffset(0);
      }}
      style={{
        transform: `translateX(${offset}px)`,
        transition: leaving || start === undefined ? 'transform 200ms' : 'none',
      }}
    >
      {children}
    </div>
  );
}

/** One entry of the explore list, in the order shown. */
type ExploreEntry =
  | { readonly kind: 'announcement'; readonly item: RssItem }
  | { readonly kind: 'property'; readonly property: Property }
  | { readonly kind: 'load-more' };

function entryKey(entry: ExploreEntry, index: number): string {
  switch (entry.kind) {
    case 'announcement':
      return `announcement:${entry.item.guid}`;
    case 'property':
      return `property:${entry.property.id ?? index}`;
    case 'load-more':
      return 'load-more';
  }
}

/** The answer is stored, and the loaded result (the one cached too) holds it from now on. */
async function keepTrackingAnswer(result: ExploreLoad): Promise<void> {
  result[1] = await savePreference(trackingFormKey, 'true');
}

function ExploreList({
  result,
  announcements,
  onAnswered,
}: {
  result: ExploreLoad;
  announcements: readonly RssItem[];
  onAnswered: () => void;
}) {
  const service = useAnnouncementService();
  sortBySettlement(result[0]);
  const answered = isAnswered(result[1]);
  const cards = answered ? result[0] : result[0].slice(0, 2);

  const loadMore = async () => {
    // The question's dialogs are not part of the first screen.
    const { TrackingDialog, TrackingSuccessDialog } = await import('./tracking_dialog.tsx');
    // It must be answered: neither a tap outside nor the back button closes it.
    const answer = await showDialog<boolean>(() => <TrackingDialog />, {
      barrierDismissible: false,
      closesOnBack: false,
    });
    if (answer !== true) return;
    void showDialog(() => <TrackingSuccessDialog />, { barrierDismissible: true });
    await keepTrackingAnswer(result);
    onAnswered();
  };

  const entries: ExploreEntry[] = [
    ...announcements.map((item): ExploreEntry => ({ kind: 'announcement', item })),
    ...cards.map((property): ExploreEntry => ({ kind: 'property', property })),
    ...(answered ? [] : [{ kind: 'load-more' } as const]),
  ];

  const renderEntry = (entry: ExploreEntry, index: number) => {
    switch (entry.kind) {
      case 'announcement':
        return (
          <Dismissible
            onDismissed={() => {
              service
                .dismiss(entry.item)
                .catch((error: unknown) => log.warning(`Dismissing failed: ${String(error)}`));
            }}
          >
            <Suspense fallback={null}>
              <AnnouncementCard announcement={entry.item} />
            </Suspense>
          </Dismissible>
        );
      case 'property':
        return (
          <PropertyCard
            property={entry.property}
            // The start-up benchmark reads when the first offering is painted by this name.
            elementTiming={index === announcements.length ? 'first-offering' : undefined}
          />
        );
      case 'load-more':
        return (
          <div className="mv-explore-load-more">
            <Button
              title="Load More"
              isPrimary
              capitalized
              inquiring={false}
              expanded
              onPressed={() => {
                loadMore().catch((error: unknown) =>
                  log.warning(`Asking the question failed: ${String(error)}`),
                );
              }}
            />
          </div>
        );
    }
  };

  // Only the entries near the screen are built: the list may hold a thousand offerings.
  return (
    <div role={entries.length > 0 ? 'list' : undefined} className="mv-explore-list">
      <WindowedList
        items={entries}
        itemKey={entryKey}
        renderItem={renderEntry}
        gap={16}
        // A card with its gap; a phone's first screen shows about two of them.
        estimatedItemSize={520}
        initialCount={3}
      />
    </div>
  );
}

/**
 * The offerings, latest settlement first, behind the interest question. The home screen makes
 * its tabs anew on every build; this screen depends on nothing they pass, so it is not rebuilt.
 */
export const ExploreScreen = memo(function ExploreScreen() {
  const model = useSolvaneModel();
  const service = useAnnouncementService();
  const [announcements, setAnnouncements] = useState<readonly RssItem[]>([]);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [cache] = useState(
    () => new TempFileCache<ExploreLoad>(serializer, deserializer, 'explore_screen.txt'),
  );
  const asked = useRef(false);

  // Once per screen state, also when a development build runs effects twice.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    // The offerings go first; the announcements join them once they show.
    void deferredLoadsMayStart()
      .then(() => service.fetchAnnouncements())
      .then(setAnnouncements, (error: unknown) => {
        log.warning(`Announcements failed: ${String(error)}`);
      });
  }, [service]);

  const fetcher = async (): Promise<ExploreLoad> => {
    const [properties, answer] = await Promise.all([
      takeEarlyLoad(model) ?? model.fetchProperties(),
      loadPreference(trackingFormKey),
    ]);
    return [properties, answer];
  };

  const onFinish = (snapshot: AsyncSnapshot<ExploreLoad>) => {
    if (snapshot.error === undefined) return;
    const error = snapshot.error;
    showSnackBar(error instanceof Error ? error.toString() : JSON.stringify(error));
  };

  // The curved corners go over each view: the loader itself must fill the tab.
  return (
    <Refreshable<ExploreLoad>
      fetcher={fetcher}
      cache={cache}
      onLoading={() => (
        <Porthole>
          <ExplorePlaceholder />
        </Porthole>
      )}
      onFailure={() => <PullToRetryPrompt />}
      onFinish={onFinish}
      onSuccess={(result) => (
        <Porthole>
          <ExploreList result={result} announcements={announcements} onAnswered={rebuild} />
        </Porthole>
      )}
    />
  );
});

/** The first home tab, "Jelajahi". */
export class ExploreTab extends NavigableScreen {
  override readonly appBar: ReactNode = (<HomeAppBar key="explore" showBalance />);
  readonly body: ReactNode = (<ExploreScreen />);
  readonly navBarItem = navBarGlyph(0xe806, 'Jelajahi');
}
