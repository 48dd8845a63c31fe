// The transaction history's list alone, with as many lines as "?lines=" asks, made before the
// clock starts: the benchmark times from the first render to the first painted line.
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { BankAccount, Rational } from 'solvane_api';
import { Payment, Transaction, TransactionEdge } from '../src/models/mevrik_model/type.ts';
import { TransactionList } from '../src/screens/history/transaction_history_screen.tsx';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../src/theme/variables.css';

const count = Number(new URLSearchParams(location.search).get('lines') ?? '50');
const accounts = [new BankAccount('101', '5271234567', 'BCA', 'Budi', true)];
const edges = Array.from({ length: count }, (_, i) => {
  const kind = i % 3;
  return new TransactionEdge({
    node: new Transaction({
      id: `Transaction-${i}`,
      amount: new Rational(BigInt(100000 + i), 1n),
      state: 'COMPLETED',
      timestamp: new Date(Date.UTC(2026, 0, 1) - i * 3_600_000),
      type: kind === 1 ? 'WITHDRAWAL' : 'DEPOSIT',
      clientId: kind === 2 ? `MVK002-rent-2025-${String((i % 12) + 1).padStart(2, '0')}` : `c-${i}`,
      payment: kind === 0 ? new Payment({ gateway: 'duitku_bni' }) : undefined,
      extraData:
        kind === 1
          ? JSON.stringify({ withdrawal_method: 'BANK_TRANSFER', bank_account_id: '101' })
          : undefined,
    }),
  });
});

setupIonicReact();

function Page() {
  useLayoutEffect(() => {
    // The list may build its lines a frame or two after it mounts (it measures the scroller
    // first): the frame that draws the first line ends the clock.
    const watch = () => {
      if (document.querySelector('.mv-history-item')) performance.mark('lines-painted');
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, []);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <TransactionList accounts={accounts} edges={edges} />
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

performance.mark('render-start');
createRoot(document.getElementById('root')!).render(<Page />);
