import { Fragment, type ReactNode } from 'react';
import { popUntil, showDialog, type Route } from '../../util/routing_utils.tsx';
import { DialogActions, HomeDialogFrame } from './home_dialog_frame.tsx';
import './email_verification_dialog.css';

// The routes that show the authentication screen.
const authenticationRoutes = new Set([
  '/authentication',
  '/uni_link/resend-verification-email',
  '/uni_link/verify-email',
  '/uni_link/forgot-password',
  '/uni_link/reset-password',
]);

function isAuthenticationRoute(route: Route): boolean {
  return route.name !== undefined && authenticationRoutes.has(route.name);
}

/**
 * An e-mail address that may wrap only between its parts (after a dot, before the at sign),
 * never inside a name.
 */
function addressParts(email: string): ReactNode {
  return email.split(/(?=@)|(?<=\.)/).map((part, i) => (
    <Fragment key={i}>
      {i > 0 && <wbr />}
      {part}
    </Fragment>
  ));
}

/** Tells a new user that a confirmation link went to `email`. */
export function EmailVerificationDialog({ email }: { email: string }) {
  return (
    <HomeDialogFrame>
      <div className="mv-email-dialog-title">Konfirmasi Email</div>
      <div className="mv-email-dialog-text">
        <span>{'Kami telah mengirimkan link \nke email'}</span>
        <span className="mv-email-dialog-address">{addressParts(email)}</span>
        <span>{'Mohon klik link pada email tersebut untuk verifikasi. \nTerima kasih.'}</span>
      </div>
      <DialogActions
        actions={[
          {
            label: 'TUTUP',
            tone: 'accent',
            // Back to the authentication screen, closing the terms page with the dialog; the
            // first route stays when no authentication screen is open.
            onPressed: () => popUntil(isAuthenticationRoute),
          },
        ]}
      />
    </HomeDialogFrame>
  );
}

/** Shows the dialog; a tap outside does not close it. */
export function showEmailVerificationDialog(email: string): Promise<unknown> {
  return showDialog(() => <EmailVerificationDialog email={email} />, {
    barrierDismissible: false,
  });
}
