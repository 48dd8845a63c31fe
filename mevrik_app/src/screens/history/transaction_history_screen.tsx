/*
 * Shows the transaction history of one wallet. The route component takes the wallet id from the
 * route's arguments and mounts the screen, whose loader requests the bank accounts and the
 * wallet's transactions together. The loaded pair goes down to a windowed list, which turns an
 * edge into a display line when it renders that row, looking up withdrawal accounts among the
 * loaded ones. Until the pair arrives, shimmer rows stand in its place; a failure gives a retry
 * prompt and an empty history its own message.
 */
import type { BankAccount } from 'solvane_api';
import type { TransactionEdge } from '../../models/mevrik_model/type.ts';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { RationalUtil } from '../../util/rational_utils.ts';
import { useRouteArguments } from '../../util/routing_utils.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable } from '../../velumine/refreshable.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { Shimmer, ShimmerBox } from '../../velumine/shimmer.tsx';
import { WindowedList } from '../../velumine/windowed_list.tsx';
import { maskedAccountNumber } from '../bank_account/account_number.ts';
import {
  kindAndCounterparty,
  lineTime,
  stateTexts,
  transactionLine,
  type TransactionLine,
} from './transaction_line.ts';
import './transaction_history.css';

/**
 * The order matters: accounts first, edges second. The fetcher's `Promise.all` and the
 * destructuring in `onSuccess` both follow it, so change the three together.
 */
type HistoryLoad = [BankAccount[], TransactionEdge[]];

/**
 * The props are the line itself, which is why the list spreads the result of `transactionLine`
 * into it. An absent amount, state or account number leaves an empty span rather than dropping the
 * element, so the row keeps its structure.
 */
export function TransactionItem(line: TransactionLine) {
  // For a dividend, `kind` holds a line break, as in "DIVIDEND \nMAR 2021"; whether it shows as
  // two lines is up to the style of the kind span.
  const { kind, counterparty } = kindAndCounterparty(line);
  return (
    <div className="mv-history-item">
      <div className="mv-history-half">
        <span className="mv-history-time">{lineTime(line.timestamp)}</span>
        <span className="mv-history-amount">
          {line.amount ? RationalUtil.toCurrencyFormat(line.amount) : ''}
        </span>
      </div>
      <div className="mv-history-half">
        <div className="mv-history-row">
          <span className="mv-history-kind">{kind}</span>
          <span className="mv-history-state">{line.state ? stateTexts[line.state] : ''}</span>
        </div>
        <div className="mv-history-row">
          <span className="mv-history-counterparty">{counterparty}</span>
          <span className="mv-history-account">
            {line.accountNumber ? maskedAccountNumber(line.accountNumber) : ''}
          </span>
        </div>
      </div>
    </div>
  );
}

function TransactionHistoryItemPlaceholder() {
  return (
    <div className="mv-history-placeholder">
      <div className="mv-history-placeholder-top">
        <ShimmerBox width={70} height={16} />
      </div>
      <ShimmerBox width={150} height={20} />
    </div>
  );
}

/**
 * One `Shimmer` wraps all five rows. The boxes carry no text, so the progressbar role and its
 * label are what tell a screen reader that the history is loading.
 */
export function TransactionHistoryPlaceholder() {
  return (
    <Shimmer>
      <div role="progressbar" aria-label="Memuat riwayat">
        {[0, 1, 2, 3, 4].map((row) => (
          <TransactionHistoryItemPlaceholder key={row} />
        ))}
      </div>
    </Shimmer>
  );
}

/** The lines of a loaded history, only those near the screen built. */
export function TransactionList({
  accounts,
  edges,
}: {
  /**
   * Used just to find the bank and number of a withdrawal by account id; a withdrawal whose
   * account is not in here still gets its row, without those two texts.
   */
  accounts: BankAccount[];
  edges: TransactionEdge[];
}) {
  // A row is keyed by its node's id. An edge without a node has no id and falls back to its
  // position, for example "at-3" for the fourth edge, and renders no item. The separator belongs
  // to the row below it, so the first row has none.
  return (
    <div role="list" aria-label="Riwayat Transaksi">
      <WindowedList
        items={edges}
        itemKey={(edge, index) => edge.node?.id ?? `at-${index}`}
        estimatedItemSize={70}
        // A phone's first screen of lines, built before anything is measured, so the list does
        // not go blank while its windowing code takes over.
        initialCount={12}
        renderItem={(edge, index) => (
          <>
            {index > 0 && <div className="mv-history-separator" />}
            {edge.node && <TransactionItem {...transactionLine(edge.node, accounts)} />}
          </>
        )}
      />
    </div>
  );
}

/** "/transaction-history": the transactions of one wallet. */
export function TransactionHistoryScreen({ walletId }: { walletId: string }) {
  // Both requests start at once, and if either rejects the whole load fails and the retry prompt
  // shows. Deleted accounts are asked for too, since an old withdrawal may point to one and would
  // otherwise lose its bank name. A missing edge list becomes an empty one, so `onSuccess` can
  // test `length` without a null check.
  const model = useSolvaneModel();
  return (
    <Screen
      title="History"
      body={
        <Refreshable<HistoryLoad>
          fetcher={() =>
            Promise.all([
              model.listBankAccounts({ includeDeleted: true }),
              model.fetchWalletTransactions(walletId).then((edges) => edges ?? []),
            ])
          }
          onLoading={() => <TransactionHistoryPlaceholder />}
          onBeforeReload={() => <TransactionHistoryPlaceholder />}
          onFailure={() => <PullToRetryPrompt />}
          onSuccess={([accounts, edges]) =>
            edges.length === 0 ? (
              <div className="mv-history-empty">Anda belum melakukan transaksi apapun</div>
            ) : (
              <TransactionList accounts={accounts} edges={edges} />
            )
          }
        />
      }
    />
  );
}

/**
 * Checks the type alone: an empty string passes too.
 */
const isWalletId = (value: unknown): value is string => typeof value === 'string';

export function TransactionHistoryRoute() {
  // Without a usable wallet id nothing renders, so the screen is not mounted and no request is
  // sent.
  const walletId = useRouteArguments('/transaction-history', isWalletId);
  return walletId === undefined ? null : <TransactionHistoryScreen walletId={walletId} />;
}
