/** The "Akun" tab: the KYC status, the rupiah wallet, the account menu and the footer. */
import { Logger } from '@mevrik/logging';
import { alertCircleOutline, chevronForward } from 'ionicons/icons';
import type { KycStatus, UserProfile } from 'solvane_api';
import { useEffect, useState, type ReactNode } from 'react';
import { buildSettings } from '../../../cfg.ts';
import type { Wallet } from '../../../models/mevrik_model/type.ts';
import type { SolvaneModel } from '../../../models/solvane_model.ts';
import { useSolvaneModel } from '../../../models/solvane_model_provider.tsx';
import { urlLauncher } from '../../../platform/url_launcher.ts';
import { RationalUtil } from '../../../util/rational_utils.ts';
import { pushNamed, pushPage } from '../../../util/routing_utils.tsx';
import { Pressable } from '../../../velumine/pressable.tsx';
import { PullToRetryPrompt } from '../../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable, type RefreshableController } from '../../../velumine/refreshable.tsx';
import { Shimmer, ShimmerBox } from '../../../velumine/shimmer.tsx';
import { NavigableScreen, useTabController } from '../../../velumine/tabbed_screen.tsx';
import { MevrikIcon, navBarGlyph } from '../../../widgets/mevrik_icons.tsx';
import {
  QuickWalletAction,
  QuickWalletActionPlaceholder,
} from '../../../widgets/quick_wallet_action.tsx';
import {
  DocumentPage,
  RiskMitigationDialog,
  TermAndConditionDialog,
} from '../../authentication/legal_documents.tsx';
import { HomeAppBar } from '../home_app_bar.tsx';
import { fetchWalletsAndKyc, type WalletsAndKyc } from '../wallets_and_kyc.ts';
import './account_tab.css';
import { SvgIcon } from '../../../velumine/svg_icon.tsx';

const log = Logger.get('AccountTab');

/**
 * A pair with the wallets first and the KYC status second, as `AccountScreen` takes it apart in
 * `onSuccess`.
 */
export type AccountLoad = WalletsAndKyc;

export const DISCLAIMER_ASSET = 'markdowns/disclaimer.md';

export const FOOTER_DISCLAIMER = [
  'a. OTORITAS JASA KEUANGAN TIDAK MEMBERIKAN PERNYATAAN MENYETUJUI ATAU TIDAK MENYETUJUI EFEK INI, TIDAK JUGA MENYATAKAN KEBENARAN ATAU KECUKUPAN INFORMASI DALAM LAYANAN URUN DANA INI. SETIAP PERNYATAAN YANG BERTENTANGAN DENGAN HAL TERSEBUT ADALAH PERBUATAN MELANGGAR HUKUM.',
  'b. INFORMASI DALAM LAYANAN URUN DANA INI PENTING DAN PERLU MENDAPAT PERHATIAN SEGERA. APABILA TERDAPAT KERAGUAN PADA TINDAKAN YANG AKAN DIAMBIL, SEBAIKNYA BERKONSULTASI DENGAN PENYELENGGARA.',
  'c. PENERBIT SAHAM DAN PENYELENGGARA, BAIK SENDIRI-SENDIRI MAUPUN BERSAMA-SAMA, BERTANGGUNG JAWAB SEPENUHNYA ATAS KEBENARAN SEMUA INFORMASI YANG TERCANTUM DALAM LAYANAN URUN DANA INI.',
].join('\n\n');

/** The button label of a status that is not "VERIFIED". */
export function statusTextOf(status: string | undefined): string {
  // "REJECTED" and "EXPIRED" share a label because both ask for the verification to be done again;
  // `reasonTextOf` tells them apart. Undefined, an empty string and an unknown status all fall
  // through to the last line, the text for a user who has not started.
  if (status === 'PENDING') return 'Sedang Diproses';
  if (status === 'REJECTED' || status === 'EXPIRED') return 'Verifikasi Ulang';
  return 'Verikasi Akun Sekarang';
}

/** The explanation under the button. */
export function reasonTextOf(status: string | undefined): string {
  // Tests the same statuses as `statusTextOf`, and the two texts are shown together, so a new
  // status needs a branch in both.
  if (status === 'PENDING') return 'Mohon tunggu, tim kami sedang memproses verifikasi anda';
  if (status === 'REJECTED') return 'Proses verifikasi anda ditolak, silahkan coba kembali';
  if (status === 'EXPIRED') return 'Silakan perbaharui dokumen anda';
  return 'Silakan verifikasi data anda untuk mendapatkan akses ke semua fitur';
}

/** "*** " and the last four characters; nothing for a number shorter than that. */
export function maskedPhoneNumber(phoneNumber: string | undefined): string {
  // For example "+6281234567890" gives "*** 7890". The count of stars is fixed, so it says nothing
  // about the length of the number.
  if (phoneNumber === undefined || phoneNumber.length < 4) return '';
  return `*** ${phoneNumber.slice(-4)}`;
}

/**
 * For tap handlers, which have nobody to await them. The rejection is caught and logged under
 * `what`, for example "Sign-out failed", instead of surfacing as an unhandled rejection. The user
 * sees no message.
 */
function unawaited(action: Promise<unknown>, what: string): void {
  action.catch((error: unknown) => log.warning(`${what} failed`, error));
}

/** Opens `url` when the platform can; does nothing otherwise. */
async function openIfPossible(url: string): Promise<void> {
  // Fetched on each call and not kept at module level, so a launcher that is set later is the one
  // used.
  const launcher = urlLauncher();
  if (await launcher.canLaunch(url)) await launcher.launch(url);
}

function StatusPlaceholder() {
  return (
    <Shimmer>
      <div className="mv-account-status-texts">
        <ShimmerBox width={200} height={20} />
        <ShimmerBox width={100} height={12} />
      </div>
    </Shimmer>
  );
}

/**
 * Undefined means still loading. A failure is a value of its own, because it must end the
 * placeholder and show nothing.
 */
type ProfileLoad = { profile: UserProfile } | { failed: true } | undefined;

/** The name and masked number of a verified user; its own request, once per status shown. */
function SimpleStatus({ kycStatus }: { kycStatus: KycStatus }) {
  const model = useSolvaneModel();
  // The result is stored with the status object it was requested for, so a later render can tell
  // whether it still applies.
  const [load, setLoad] = useState<{ of: KycStatus; result: ProfileLoad }>({
    of: kycStatus,
    result: undefined,
  });
  // Runs again when the model or the status object changes. The comparison is by identity, so a
  // reload that brings a new `KycStatus` requests the profile again even if its text is still
  // "VERIFIED".
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // unmounting or after a newer status cannot overwrite the current state.
    let live = true;
    model.retrieveUserProfile().then(
      (profile) => live && setLoad({ of: kycStatus, result: { profile } }),
      (error: unknown) => {
        // Logged even when the answer is stale; the state is set just when the run is still live.
        log.warning('The profile could not be read', error);
        if (live) setLoad({ of: kycStatus, result: { failed: true } });
      },
    );
    return () => {
      live = false;
    };
  }, [model, kycStatus]);
  // Right after the status changes, `load` still holds the previous result. Treating it as not
  // loaded shows the placeholder in that same render, with no extra state update to clear it.
  const result = load.of === kycStatus ? load.result : undefined;
  if (result === undefined) return <StatusPlaceholder />;
  // The name is not essential, so a failed request leaves the band empty while the rest of the tab
  // goes on working.
  if ('failed' in result) return null;
  return (
    <div className="mv-account-status-texts">
      <div className="mv-account-name">
        <span>{result.profile.fullname ?? ''}</span>
        <MevrikIcon codePoint={0xe815} size={16} color="white" />
      </div>
      <div className="mv-account-phone">{maskedPhoneNumber(result.profile.phoneNumber)}</div>
    </div>
  );
}

function VerificationButton({ status }: { status: string | undefined }) {
  // Leaving `onPressed` undefined is what disables the button while the verification is being
  // processed.
  const pending = status === 'PENDING';
  return (
    <div className="mv-account-status-texts">
      <Pressable
        className="mv-account-verify"
        onPressed={
          pending ? undefined : () => unawaited(pushNamed('/verification'), 'Verification')
        }
      >
        {statusTextOf(status)}
      </Pressable>
      <div className="mv-account-reason">{reasonTextOf(status)}</div>
    </div>
  );
}

/** The band at the top: the user's name, or what to do about the verification. */
export function VerificationStatusBlock({ kycStatus }: { kycStatus: KycStatus | undefined }) {
  // An undefined `kycStatus` means the load is not finished. A loaded object whose `status` is
  // undefined is a different case: it goes to the button, as a user who has not been verified yet.
  let content: ReactNode;
  if (kycStatus === undefined) content = <StatusPlaceholder />;
  else if (kycStatus.status === 'VERIFIED') content = <SimpleStatus kycStatus={kycStatus} />;
  else content = <VerificationButton status={kycStatus.status} />;
  return (
    <div className="mv-account-status" data-testid="verification-status">
      {content}
    </div>
  );
}

/** The wallet card set half into the band. */
export function HalfPrimaryQwa({
  wallet,
  canWithdraw,
}: {
  /**
   * Undefined both while loading and when the user has no rupiah wallet; the card shows the same
   * placeholder for the two.
   */
  wallet: Wallet | undefined;
  canWithdraw: boolean;
}) {
  return (
    <div className="mv-account-wallet">
      <div className="mv-account-wallet-band" />
      <div className="mv-account-wallet-card">
        {wallet ? (
          <QuickWalletAction
            wallet={wallet}
            formatter={(balance) => RationalUtil.toCurrencyFormat(balance)}
            canWithdraw={canWithdraw}
          />
        ) : (
          <QuickWalletActionPlaceholder />
        )}
      </div>
    </div>
  );
}

export interface AccountTileProps {
  /**
   * Also serves as the React key in `AccountMenuList`, so labels must be unique within one list.
   */
  label: string;
  icon: ReactNode;
  onTap: () => void;
}

export function AccountTile({ label, icon, onTap }: AccountTileProps) {
  return (
    <Pressable className="mv-account-tile" onPressed={onTap}>
      <span className="mv-account-tile-icon">{icon}</span>
      <span className="mv-account-tile-label">{label}</span>
      <SvgIcon icon={chevronForward} aria-hidden="true" className="mv-account-tile-chevron" />
    </Pressable>
  );
}

export function AccountMenuList({ tiles }: { tiles: readonly AccountTileProps[] }) {
  return (
    <div className="mv-account-menu">
      {tiles.map((tile) => (
        <AccountTile key={tile.label} {...tile} />
      ))}
    </div>
  );
}

/**
 * Gives the font icons of the menu one common size.
 */
const glyph = (codePoint: number) => <MevrikIcon codePoint={codePoint} size={25} />;

function Footer() {
  return (
    <div className="mv-account-footer">
      <div>Berizin &amp; Diawasi Oleh</div>
      <img src="images/ojk_logo.png" alt="OJK" width={139} />
      <hr />
      <div>Didukung Oleh</div>
      <img src="images/logo_partner.png" alt="Mitra" width={152} />
      <hr />
      <div className="mv-account-footer-row">
        <div>
          <div>Telah Terdaftar Oleh</div>
          <img src="images/logo_kominfo.png" alt="Kominfo" width={54} />
        </div>
        <div>
          <div>Anggota Dari</div>
          <img src="images/logo_aludi.png" alt="ALUDI" width={111} />
        </div>
      </div>
      <hr />
      <div className="mv-account-footer-heading">Disclaimer</div>
      <div className="mv-account-footer-text">{FOOTER_DISCLAIMER}</div>
    </div>
  );
}

/** The disclaimer document, pushed as an ordinary page. */
export function DisclaimerDialog() {
  return <DocumentPage title="Disclaimer" asset={DISCLAIMER_ASSET} />;
}

/** The tab's content for a status and a rupiah wallet; both may be absent while loading. */
export function AccountContent({
  kycStatus,
  wallet,
  onSignedOut,
}: {
  kycStatus: KycStatus | undefined;
  wallet: Wallet | undefined;
  onSignedOut: () => void;
}) {
  const model = useSolvaneModel();
  // May be absent when the content is shown outside a tabbed screen; `signOut` checks for that
  // before it touches the index.
  const tabs = useTabController();
  // False while the status is loading, so the "Profil" tile and the withdrawal stay off until the
  // status is known to be "VERIFIED".
  const verified = kycStatus?.status === 'VERIFIED';
  // The order counts: the session ends first, then the first tab is selected, then the owner is
  // told. If `logout` rejects, the two later steps are skipped, the user stays on this tab, and
  // `unawaited` logs the failure.
  const signOut = async () => {
    await model.logout();
    // The controller is the home screen's, made to be driven from its tabs.
    // eslint-disable-next-line react-hooks/immutability
    if (tabs) tabs.index = 0;
    onSignedOut();
  };
  // The menu is three separate lists so that gaps can stand between them. "Profil" is spread in at
  // the front when the user is verified; otherwise an empty array adds nothing.
  const first: AccountTileProps[] = [
    ...(verified
      ? [
          {
            label: 'Profil',
            icon: glyph(0xe800),
            onTap: () => unawaited(pushNamed('/profile'), 'Profile'),
          },
        ]
      : []),
    {
      label: 'Akun Bank',
      icon: glyph(0xe802),
      onTap: () => unawaited(pushNamed('/bank-accounts'), 'Bank accounts'),
    },
  ];
  const second: AccountTileProps[] = [
    {
      label: 'Bantuan',
      icon: glyph(0xe808),
      // Goes through `openIfPossible`, so on a device with no app for mail addresses the tap has
      // no effect.
      onTap: () => unawaited(openIfPossible(`mailto:${buildSettings.supportEmail}`), 'Help'),
    },
    {
      label: 'Syarat & Ketentuan',
      icon: glyph(0xe813),
      // The documents are pushed as components and not by route name, so they need no entry in the
      // route table.
      onTap: () =>
        unawaited(
          pushPage(() => <TermAndConditionDialog />),
          'Terms',
        ),
    },
    {
      label: 'Mitigasi Risiko',
      icon: (
        <SvgIcon
          icon={alertCircleOutline}
          aria-hidden="true"
          className="mv-account-material-icon"
        />
      ),
      onTap: () =>
        unawaited(
          pushPage(() => <RiskMitigationDialog />),
          'Risks',
        ),
    },
    {
      label: 'Kebijakan Privasi',
      icon: glyph(0xe811),
      onTap: () => unawaited(openIfPossible(buildSettings.privacyPolicyUrl), 'Privacy policy'),
    },
    {
      label: 'Disclaimer',
      icon: glyph(0xe82c),
      onTap: () =>
        unawaited(
          pushPage(() => <DisclaimerDialog />),
          'Disclaimer',
        ),
    },
  ];
  // Sign-out stands in a list of its own, set apart by a gap from the tiles that open something.
  const third: AccountTileProps[] = [
    { label: 'Keluar', icon: glyph(0xe80b), onTap: () => unawaited(signOut(), 'Sign-out') },
  ];
  // The menu and the footer do not depend on loaded data, so they can be used while the band and
  // the card still show placeholders.
  return (
    <div className="mv-account">
      <VerificationStatusBlock kycStatus={kycStatus} />
      <HalfPrimaryQwa wallet={wallet} canWithdraw={verified} />
      <div className="mv-account-gap-16" />
      <AccountMenuList tiles={first} />
      <div className="mv-account-gap-4" />
      <AccountMenuList tiles={second} />
      <div className="mv-account-gap-4" />
      <AccountMenuList tiles={third} />
      <Footer />
    </div>
  );
}

/** The loader of the tab over the home screen's controller. */
export function AccountScreen({
  controller,
  onSignedOut,
}: {
  /**
   * Owned by the caller and shared with `AccountTab`, which can so start a reload of this loader
   * from outside.
   */
  controller: RefreshableController<AccountLoad>;
  onSignedOut: () => void;
}) {
  // Loading renders the same `AccountContent` with both values absent, so the layout stays in
  // place when the data arrives. The wallet is chosen by the symbol "IDR-QV"; `find` takes the
  // first match, and undefined when there is none, which the card turns into its placeholder. A
  // failed load with nothing to show replaces the whole content, menu included, with the retry
  // prompt.
  const model = useSolvaneModel();
  return (
    <Refreshable<AccountLoad>
      controller={controller}
      fetcher={() => fetchWalletsAndKyc(model)}
      onLoading={() => (
        <AccountContent kycStatus={undefined} wallet={undefined} onSignedOut={onSignedOut} />
      )}
      onFailure={() => <PullToRetryPrompt />}
      onSuccess={([wallets, kyc]) => (
        <AccountContent
          kycStatus={kyc}
          wallet={wallets.find((wallet) => wallet.currency?.symbol === 'IDR-QV')}
          onSignedOut={onSignedOut}
        />
      )}
    />
  );
}

/** The "Akun" tab; it needs a session. */
export class AccountTab extends NavigableScreen {
  override readonly appBar: ReactNode = (<HomeAppBar key="account" showBalance={false} />);
  /**
   * Built once in the constructor, so the same element is reused for the life of the tab.
   */
  readonly body: ReactNode;
  readonly navBarItem = navBarGlyph(0xe800, 'Akun');
  readonly controller: RefreshableController<AccountLoad>;
  /**
   * Kept for the session check in `canNavigate`; the mounted screen gets its model from the
   * provider instead. Both should be the same model, or the check and the data would concern
   * different sessions.
   */
  readonly #model: SolvaneModel;

  constructor({
    controller,
    model,
    onSignedOut = () => undefined,
  }: {
    controller: RefreshableController<AccountLoad>;
    model: SolvaneModel;
    onSignedOut?: () => void;
  }) {
    // A derived class must call this before it uses `this`.
    super();
    this.controller = controller;
    this.#model = model;
    this.body = <AccountScreen controller={controller} onSignedOut={onSignedOut} />;
  }

  /**
   * Decides whether the tab may be entered, and refreshes what it shows on the way in. The session
   * is checked first, so without one nothing is reloaded.
   */
  override async canNavigate(): Promise<boolean> {
    if (!(await this.#model.tryAuthenticate())) return false;
    const latest = this.controller.value;
    // Reloads when there is no data yet, which includes a first load that is still running, or
    // when the last load failed, even if older data is still shown. After a good load the data is
    // kept and no request is made. The reload is not awaited, so the tab opens at once.
    if (!latest.hasData || latest.error !== undefined) this.controller.refetch();
    return true;
  }
}
