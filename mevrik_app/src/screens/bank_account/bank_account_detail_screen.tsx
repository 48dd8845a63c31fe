/*
 * Shows one bank account and lets the user delete it. The route component takes the account from
 * the route arguments and hands it to the screen, whose delete button asks for confirmation, calls
 * the model and, on success, closes the page with true. That true tells the opener that something
 * changed; a cancelled question or a failed call leaves the page open.
 */
import { useRef } from 'react';
import { BankAccount } from 'solvane_api';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { showMessageDialog } from '../../util/alert_utils.tsx';
import { askConfirmation } from '../../util/dialog_utils.tsx';
import { instanceOf } from '../../util/route_argument_utils.ts';
import { closeRoute, useRoute, useRouteArguments } from '../../util/routing_utils.tsx';
import { Pressable } from '../../velumine/pressable.tsx';
import { Screen } from '../../velumine/screen.tsx';
import { ListItem } from '../../widgets/list_item/list_item.tsx';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';
import { groupedAccountNumber } from './account_number.ts';
import './bank_account.css';

function DialogField({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <div className="mv-bank-dialog-label">{label}</div>
      <div className="mv-bank-dialog-value">{value}</div>
    </div>
  );
}

/** "/bank-account-detail": one account, with its removal behind a confirmation. */
export function BankAccountDetailScreen({ bankAccount }: { bankAccount: BankAccount }) {
  const model = useSolvaneModel();
  const route = useRoute();
  // A second removal of the same account would be answered 404 and reported as a failure.
  const removing = useRef(false);
  // `5271234567` is shown as `52 7123 4567`, here and in the confirmation.
  const number = groupedAccountNumber(bankAccount.accountNumber ?? '');

  const remove = async () => {
    // Checked and set before the first await, so a second tap is stopped even if no render has
    // happened in between; a ref changes at once, where state would not.
    if (removing.current) return;
    removing.current = true;
    try {
      const answer = await askConfirmation({
        title: 'Hapus Rekening Bank',
        content: (
          <div className="mv-bank-dialog-fields">
            <DialogField label="Nama Bank" value={bankAccount.bankName ?? ''} />
            <DialogField label="Pemilik Rekening" value={bankAccount.accountHolderName ?? ''} />
            <DialogField label="Nomor Rekening" value={number} />
          </div>
        ),
      });
      // Just an explicit true goes on to the removal; any other answer leaves the account alone.
      if (answer !== true) return;
      try {
        await model.removeBankAccount(bankAccount);
      } catch {
        showMessageDialog(
          'Gagal Menghapus Rekening',
          'Terjadi masalah pada jaringan internet atau server Mevrik',
        );
        return;
      }
      // Reached after a successful removal only, since the failure branch has already returned.
      if (route) closeRoute(route, true);
    } finally {
      // Runs on every way out. Without it the delete button would stay dead after one cancelled
      // question or failed call.
      removing.current = false;
    }
  };

  return (
    <Screen
      title={bankAccount.bankName ?? ''}
      elevatedHeader={false}
      body={
        <div>
          <ListItem title="Nama Bank" subtitle={bankAccount.bankName ?? ''} />
          <ListItem title="Pemilik Rekening" subtitle={bankAccount.accountHolderName ?? ''} />
          <ListItem title="Nomor Rekening" subtitle={number} />
        </div>
      }
      bottomNavigationBar={
        <div className="mv-bank-delete-bar">
          <Pressable className="mv-bank-delete" aria-label="Hapus" onPressed={() => void remove()}>
            <MevrikIcon codePoint={0xe814} size={24} />
          </Pressable>
        </div>
      }
    />
  );
}

/**
 * Built once at module level, so the hook receives the same guard on each render.
 */
const isBankAccount = instanceOf(BankAccount);

export function BankAccountDetailRoute() {
  const account = useRouteArguments('/bank-account-detail', isBankAccount);
  return account ? <BankAccountDetailScreen bankAccount={account} /> : null;
}
