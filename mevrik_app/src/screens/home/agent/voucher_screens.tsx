/*
 * Lets the agent pick a kind of voucher and shows the chosen one. The list pushes a route by name,
 * and the route table then builds VoucherScreen with the sample data for that route, so no voucher
 * data passes through the push. The two halves therefore meet only in the route names.
 */
import { chevronBack } from 'ionicons/icons';
import { pushNamed } from '../../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../../velumine/bottom_action_screen.tsx';
import { Button } from '../../../velumine/button.tsx';
import { FlatCard } from '../../../velumine/flat_card.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { Screen } from '../../../velumine/screen.tsx';
import { asset } from '../home_dialog_frame.tsx';
import { Chevron } from './agent_views.tsx';
import { nothing } from './sample_data.ts';

/**
 * Filler text, shown alike on both cards of the list.
 */
const description =
  'Lorem Ipsum uahsdhasdh asuhzvjhxcgjkadhjkfhajksdfhjkashdfjkhasdjkfhajksdhfjkahsdjkfhajksdhfkjahdkjfhduhsdahads uahsdhaus suhaduadsh sda husaduads ';

/**
 * Each route must exist among the agent routes, and it doubles as the React key. The titles belong
 * to the list alone: the first card says "1 Time Voucher", while the screen it opens takes its
 * title, "One Time Voucher", from the sample data. The route tests look for both texts exactly.
 */
const vouchers = [
  { picture: 'images/one-time-voucher.png', title: '1 Time Voucher', route: '/one-time-voucher' },
  {
    picture: 'images/limited-time-voucher.png',
    title: 'Limited Time Voucher',
    route: '/limited-time-voucher',
  },
] as const;

/** The two kinds of voucher an agent hands out. */
export function GenerateVoucher() {
  // The whole card is the tap target, since the Pressable wraps it; the chevron inside is
  // decoration. The picture has an empty alt text because the title beside it already names the
  // voucher.
  return (
    <Screen
      title="Generate Voucher"
      body={
        <div className="mv-agent-list">
          <div className="mv-agent-gap" />
          {vouchers.map(({ picture, title, route }) => (
            <Pressable
              key={route}
              className="mv-agent-card-button"
              onPressed={() => void pushNamed(route)}
            >
              <FlatCard>
                <div className="mv-agent-voucher-card">
                  <img src={asset(picture)} alt="" />
                  <span className="mv-agent-voucher-text">
                    <span className="mv-agent-voucher-title">{title}</span>
                    <span className="mv-agent-voucher-description">{description}</span>
                  </span>
                  <Chevron />
                </div>
              </FlatCard>
            </Pressable>
          ))}
        </div>
      }
    />
  );
}

/**
 * The route builders spread a sample voucher straight into these props, so the field names must
 * match those of the sample objects.
 */
export interface VoucherScreenProps {
  title: string;
  link: string;
  terms: string;
}

/** A voucher's link and terms. "Copy" opens the top-up, as in the customer's account. */
export function VoucherScreen({ title, link, terms }: VoucherScreenProps) {
  // One layout serves both vouchers, and just the title, link and terms differ. The link is shown
  // as text in a span, so a tap on it opens nothing. "Share" and "DONE" take the tap without
  // acting, so "DONE" does not close the screen.
  return (
    <BottomActionScreen
      title={title}
      leadingIcon={chevronBack}
      bottomButtonTitle="DONE"
      onBottomButtonPressed={nothing}
      body={
        <div className="mv-agent-list">
          <img
            className="mv-agent-voucher-picture"
            src={asset('images/limited-time-voucher.png')}
            alt=""
          />
          <FlatCard>
            <span className="mv-agent-small">Voucher Link</span>
            <span className="mv-agent-link">{link}</span>
            <div className="mv-agent-buttons">
              <Button
                title="Copy"
                onPressed={() => void pushNamed('/top-up')}
                isPrimary={false}
                capitalized={false}
                inquiring={false}
                expanded
              />
              <Button
                title="Share"
                onPressed={nothing}
                isPrimary
                capitalized={false}
                inquiring={false}
                expanded
              />
            </div>
          </FlatCard>
          <p className="mv-agent-terms">{terms}</p>
        </div>
      }
    />
  );
}
