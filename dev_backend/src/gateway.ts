/*
 * Serves the payment pages a user sees in the browser and settles the payment when a button is
 * pressed. handleGateway finds the payment by the reference in the path, lets completePayment or
 * failPayment change it, and builds the result page from the status it then has. That page links
 * back into the app with the payment's id, and its script hands the link to a parent or opener
 * window when there is one.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { completePayment, failPayment } from './domain.ts';
import { formatDecimal } from './decimal.ts';
import { escapeHtml, readBody, sendText } from './http.ts';
import { GATEWAYS } from './rpc.ts';
import { page, type WebEnv } from './web.ts';

const HTML = 'text/html; charset=utf-8';

// In a browser the app shows this page in a frame over itself (or a window it opened), where
// a link of the app's scheme leads nowhere: hand it back to the app as a link message.
const HAND_BACK = `<script>
document.getElementById('app-link').addEventListener('click', function (event) {
  var app = window.parent !== window ? window.parent : window.opener;
  if (!app) return;
  event.preventDefault();
  app.postMessage({ type: 'mevrik-app-link', url: this.getAttribute('href') }, '*');
});
</script>`;

/**
 * Dots group the thousands and a comma starts the fraction: "1500000.5" becomes "Rp 1.500.000,5".
 * The input must be plain decimal text, as formatDecimal gives it.
 */
function rupiah(text: string): string {
  const [whole = '0', frac] = text.split('.');
  return 'Rp ' + whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.') + (frac ? ',' + frac : '');
}

/** The gateway's own pages: pay or cancel, then the link back into the app. */
export async function handleGateway(
  env: WebEnv,
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
): Promise<void> {
  const m = /^\/([A-Za-z0-9_-]+)(?:\/(pay|cancel))?$/.exec(rest);
  // The map is keyed by payment id, so finding one by serverRef means going through the values.
  const payment = m
    ? [...env.state.payments.values()].find((p) => p.serverRef === m[1])
    : undefined;
  if (!m || !payment) return sendText(res, 404, HTML, page('Pembayaran tidak ditemukan', ''));
  const action = m[2];
  if (action === undefined && req.method === 'GET') {
    const amount = rupiah(formatDecimal(payment.requestedAmount));
    const done = payment.status !== 'PENDING';
    // A payment that is no longer pending shows its status instead of the two buttons.
    const forms = done
      ? `<p>Status pembayaran: ${payment.status}</p>`
      : `<form method="post" action="/gateway/${payment.serverRef}/pay"><button id="pay" type="submit">Bayar</button></form>` +
        `<form method="post" action="/gateway/${payment.serverRef}/cancel"><button id="cancel" type="submit">Batalkan</button></form>`;
    return sendText(
      res,
      200,
      HTML,
      page(
        'Pembayaran ' + (GATEWAYS[payment.gateway] ?? payment.gateway),
        `<p>Jumlah: <span id="amount">${escapeHtml(amount)}</span></p><p>Referensi: ${escapeHtml(payment.serverRef)}</p>${forms}`,
      ),
    );
  }
  if (action !== undefined && req.method === 'POST') {
    // The content is not used, and a failed read is replaced by an empty buffer so that the action
    // still goes ahead.
    await readBody(req, 10_000).catch(() => Buffer.alloc(0));
    if (action === 'pay') completePayment(env.state, payment, env.now());
    else failPayment(payment, env.now());
    const link = `${env.appLinkScheme}://payment-completed?graphql_id=${encodeURIComponent(payment.id)}`;
    // The title follows the stored status, not the button: cancelling after a successful payment
    // changes nothing and still reports success.
    const title = payment.status === 'SUCCEEDED' ? 'Pembayaran berhasil' : 'Pembayaran dibatalkan';
    return sendText(
      res,
      200,
      HTML,
      page(
        title,
        `<p><a id="app-link" href="${escapeHtml(link)}">Kembali ke aplikasi Mevrik</a></p>${HAND_BACK}`,
      ),
    );
  }
  // Reached by a GET on a pay or cancel path and by a POST without an action.
  sendText(res, 405, HTML, page('Metode tidak didukung', ''));
}
