/*
 * Lists the user's bank accounts and opens the pages that add or remove one. Both pushes go
 * through one helper, which waits for the value the opened page closes with and refetches through
 * the controller. The helper and the list must share that controller, or a change would not show
 * until the next load.
 */
import { useState } from 'react';
import { BankAccount } from 'solvane_api';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { pushNamed } from '../../util/routing_utils.tsx';
import { BottomActionScreen } from '../../velumine/bottom_action_screen.tsx';
import { RowBoundary } from '../../velumine/failed_view.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable, RefreshableController } from '../../velumine/refreshable.tsx';
import { BankAccountItem, BankAccountsPlaceholder } from './bank_account_item.tsx';
import './bank_account.css';

/** One account of the list; it reads the account inside its row's boundary. */
function BankAccountRow({ account, onTap }: { account: BankAccount; onTap: () => void }) {
  // The account is read here, not in the parent's map callback, so a property that throws does so
  // inside the boundary and costs one row instead of the whole list.
  return (
    <BankAccountItem
      bankName={account.bankName ?? ''}
      accountHolderName={account.accountHolderName ?? ''}
      accountNumber={account.accountNumber ?? ''}
      onTap={onTap}
    />
  );
}

/** "/bank-accounts": the user's accounts; adding or removing one refetches the list. */
export function BankAccountsScreen() {
  const model = useSolvaneModel();
  // The initializer runs on the first render only, so the same controller serves the screen for as
  // long as it is mounted.
  const [controller] = useState(() => new RefreshableController<BankAccount[]>());

  // Only a screen that changed something answers true; going back answers nothing.
  const refreshWhenActionSuccess = ({ action }: { action: Promise<unknown> }) => {
    void action.then((changed) => {
      // The pushed page's result is unknown in type, so it must be exactly true; a merely truthy
      // value does not refetch.
      if (changed === true) controller.refetch();
    });
  };

  // Rows are keyed by account id, and one without an id by its position, `at-0` for the first.
  return (
    <BottomActionScreen
      title="Rekening Bank"
      elevatedHeader={false}
      bottomButtonTitle="TAMBAH REKENING"
      onBottomButtonPressed={() =>
        refreshWhenActionSuccess({ action: pushNamed('/new-bank-account') })
      }
      body={
        <Refreshable<BankAccount[]>
          controller={controller}
          fetcher={() => model.listBankAccounts()}
          onLoading={() => <BankAccountsPlaceholder />}
          onBeforeReload={() => <BankAccountsPlaceholder />}
          onFailure={() => <PullToRetryPrompt />}
          onSuccess={(accounts) =>
            accounts.length === 0 ? (
              <div className="mv-bank-empty">Anda belum menambahkan rekening bank</div>
            ) : (
              <div role="list" aria-label="Rekening Bank">
                {accounts.map((account, index) => (
                  <div role="listitem" key={account.id ?? `at-${index}`}>
                    <RowBoundary>
                      <BankAccountRow
                        account={account}
                        onTap={() =>
                          refreshWhenActionSuccess({
                            action: pushNamed('/bank-account-detail', account),
                          })
                        }
                      />
                    </RowBoundary>
                  </div>
                ))}
              </div>
            )
          }
        />
      }
    />
  );
}
