/*
 * Draws the agent dashboard from fixed sample figures and opens two things over it: the intro on a
 * first visit and the "+" menu. On mount an effect reads the stored flag, and if the dashboard is
 * still there when the answer comes, the flag is written and the intro route pushed. The menu is a
 * dialog placed from the button's measured position, and its entries push named routes.
 */
import { useEffect, useRef } from 'react';
import { preferences } from '../../../platform/preferences.ts';
import { pushNamed, showDialog } from '../../../util/routing_utils.tsx';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { MevrikIcon } from '../../../widgets/mevrik_icons.tsx';
import { Client, Heading, SearchCard } from './agent_views.tsx';
import { sampleCustomer } from './sample_data.ts';
import { STORAGE_KEYS } from '../../../platform/storage_keys.ts';

/** Kept by the dashboard itself, not by the app's preference functions. */
export const SEEN_AGENT_INTRO = STORAGE_KEYS.seenAgentIntro.key;

/**
 * Opens the agent intro once per installation: the flag is written before the intro opens, so
 * however the intro is left it does not come back. A failing store shows nothing.
 */
export async function showIntroOnFirstTime(isLive: () => boolean = () => true): Promise<void> {
  let seen: boolean | undefined;
  try {
    seen = await preferences().getBool(SEEN_AGENT_INTRO);
  } catch {
    // Without an answer the intro cannot be told from one already seen, so it is skipped and
    // nothing is written.
    return;
  }
  // Anything but a stored true counts as unseen, including a stored false. `isLive` is asked after
  // the await because the dashboard can be unmounted while the read is pending; the flag is then
  // left as it was.
  if (seen === true || !isLive()) return;
  // Started before the push but not awaited, so a slow store does not hold up the intro. The empty
  // catch keeps a failed write from becoming an unhandled rejection.
  preferences()
    .setBool(SEEN_AGENT_INTRO, true)
    .catch(() => undefined);
  void pushNamed('/agent-intro');
}

/**
 * Distances in CSS pixels from the window's right and bottom edges, not coordinates from its top
 * left corner.
 */
interface Anchor {
  readonly right: number;
  readonly bottom: number;
}

/**
 * The route is also the entry's React key, so two entries must not share one. `voucher` marks the
 * entry drawn with an icon.
 */
const entries = [
  { label: 'New Customer', route: '/register-customer-email', voucher: false },
  { label: 'New Transaction For Customer', route: '/client-list', voucher: false },
  { label: 'Make Voucher', route: '/generate-voucher', voucher: true },
] as const;

/** The "+" menu. Its entries open their screens over it; it shows again when they close. */
function AddMenu({ anchor }: { anchor: Anchor }) {
  return (
    <div
      className="mv-agent-menu"
      data-testid="agent-add-menu"
      // Just above the "+" button, wherever the screen put it.
      style={{ right: anchor.right, bottom: anchor.bottom }}
    >
      {entries.map(({ label, route, voucher }, i) => (
        <div key={route}>
          {i > 0 && <div className="mv-agent-divider" role="separator" />}
          <Pressable className="mv-agent-menu-entry" onPressed={() => void pushNamed(route)}>
            {voucher && <MevrikIcon codePoint={0xe805} size={20} />}
            {label}
          </Pressable>
        </div>
      ))}
    </div>
  );
}

/** The agent's dashboard: sample figures, sample customers and the "+" menu. */
export function AgentScreen() {
  const addButton = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Belongs to one mount: the cleanup clears it, and the pending check reads it through the
    // closure, so a late answer cannot open the intro over another page.
    let live = true;
    void showIntroOnFirstTime(() => live);
    return () => {
      live = false;
    };
  }, []);

  // Measured at each press, so the menu fits the current layout. The anchor is then fixed for as
  // long as that menu is open.
  const openMenu = () => {
    const box = addButton.current?.getBoundingClientRect();
    // In a window 400 by 800 with the button's right edge at 384 and its top at 700, this gives
    // right 16 and bottom 108, so the menu ends 8 pixels above the button. The constants below
    // stand in when the button has no element to measure.
    const anchor: Anchor = box
      ? { right: window.innerWidth - box.right, bottom: window.innerHeight - box.top + 8 }
      : { right: 16, bottom: 88 };
    void showDialog(() => <AddMenu anchor={anchor} />, {
      barrierDismissible: true,
    });
  };

  return (
    // The tab's main landmark, as the other tabs' refreshable contents are theirs.
    <main className="mv-agent-dashboard" data-testid="agent-dashboard">
      <div className="mv-agent-scroll">
        <Heading>Dashboard</Heading>
        <FlatCard>
          <div className="mv-agent-summary">
            <div className="mv-agent-summary-half">
              <MevrikIcon codePoint={0xe816} size={28} />
              <span className="mv-agent-summary-text">
                <span className="mv-agent-small">Balance</span>
                <span className="mv-agent-summary-value">Rp. 0</span>
              </span>
            </div>
            <div className="mv-agent-vertical-divider" />
            <div className="mv-agent-summary-half">
              <span className="mv-agent-summary-text">
                <span className="mv-agent-small">This month commission</span>
                <span className="mv-agent-summary-value">Rp. 0</span>
              </span>
            </div>
          </div>
        </FlatCard>
        <FlatCard>
          <div className="mv-agent-counters">
            {['Total Clients', 'Verified', 'Outstanding'].map((label, i) => (
              <div key={label} className="mv-agent-counter-cell">
                {i > 0 && <div className="mv-agent-vertical-divider" />}
                <div className="mv-agent-counter">
                  <span className="mv-agent-counter-value">0</span>
                  <span className="mv-agent-small">{label}</span>
                </div>
              </div>
            ))}
          </div>
        </FlatCard>
        <Heading>Clients</Heading>
        <SearchCard />
        <Client {...sampleCustomer} assetCount={10} lotCount={15} balance={150000.0} />
        <div className="mv-agent-gap" />
        <Client {...sampleCustomer} assetCount={10} lotCount={15} balance={1500000.0} />
        <div className="mv-agent-fab-room" />
      </div>
      <div ref={addButton} className="mv-agent-fab-place">
        <Pressable
          className="mv-agent-fab"
          aria-label="Add"
          data-testid="agent-add-button"
          onPressed={openMenu}
        >
          +
        </Pressable>
      </div>
    </main>
  );
}
