/*
 * Loads one profile and lays its fields out as titled rows below a toolbar with a close button and
 * an edit toggle. A single controller ties the parts together: it goes to the refreshable body
 * along with the fetcher, its snapshot decides whether the toolbar is drawn, and a row asks it for
 * a refetch once its edit route has closed. The toggle is local state apart from the loaded data,
 * so it works before the profile arrives and keeps its value through a refetch.
 */
import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { IonButton, IonButtons } from '../../velumine/ionic_elements.tsx';
import { close } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { UserProfile } from 'solvane_api';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { ionicMode } from '../../platform/platform.ts';
import { useListenable } from '../../foundation/listenable.ts';
import { pop, pushNamed } from '../../util/routing_utils.tsx';
import { currencyFormatter } from '../../util/money_utils.ts';
import { chunkText } from '../../util/string_utils.ts';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable, RefreshableController } from '../../velumine/refreshable.tsx';
import { usePageFrame } from '../../velumine/screen.tsx';
import { ListItem } from '../../widgets/list_item/list_item.tsx';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';
import { ChangeAnnualIncomeScreenArguments } from './profile_edits.tsx';
import './profile_screen.css';

/**
 * The look comes from the CSS class, while the role and level make the plain div a second-level
 * heading for assistive technology.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <div role="heading" aria-level={2} className="mv-profile-section-title">
      {text}
    </div>
  );
}

/** The signed-in user's profile; three of its rows open their edit screens in edit mode. */
export function ProfileScreen() {
  const model = useSolvaneModel();
  const [editing, setEditing] = useState(false);
  // The initializer function makes React build the controller on the first render only. A new one
  // on each render would lose the loaded snapshot and cut the link between the listener below and
  // the body.
  const [controller] = useState(() => new RefreshableController<UserProfile>());
  // The header sits outside the refreshable body, so the component has to subscribe itself to
  // render again when a load ends or fails.
  const snapshot = useListenable(controller, () => controller.value);
  const page = useRef<HTMLDivElement>(null);
  // Never attached to an element, so it stays null and the page frame finds no bottom bar.
  const noBottomBar = useRef<HTMLElement>(null);
  usePageFrame(page, noBottomBar);
  const mode = ionicMode();

  // Called as a function while rendering, not used as a component, so the key has to sit on the
  // list item it returns. The title is that key and must differ from the other keys in the list.
  // Both the glyph and the tap handler depend on the edit toggle; outside edit mode the row gets
  // no handler at all.
  const sectionSwitcher = ({
    title,
    subtitle,
    open,
  }: {
    title: string;
    subtitle: string;
    /** Pushes the section's edit route. */
    open: () => Promise<unknown>;
  }): ReactNode => (
    <ListItem
      key={title}
      title={title}
      subtitle={subtitle}
      trailing={
        editing ? (
          <div className="mv-profile-edit-glyph">
            <MevrikIcon codePoint={0xe81c} size={16} color="var(--mv-black-38)" label="Ubah" />
          </div>
        ) : undefined
      }
      onTap={
        editing
          ? () => {
              // The push promise settles when the edit screen closes, so the refetch runs after a
              // plain return as well as after a save.
              void open().then(() => controller.refetch());
            }
          : undefined
      }
    />
  );

  const userProfileSections = (profile: UserProfile): ReactNode[] => {
    // Null and undefined are folded into undefined before the conversion, since String(null) would
    // show the word "null". A year of 2019 becomes "2019" for both the row and the route; a
    // missing one gives an empty row and no argument.
    const year =
      profile.rdnRegistrationYear === undefined || profile.rdnRegistrationYear === null
        ? undefined
        : String(profile.rdnRegistrationYear);
    return [
      <SectionTitle key="personal" text="Informasi Pribadi" />,
      <ListItem key="name" title="Nama Lengkap" subtitle={profile.fullname ?? ''} />,
      <ListItem key="email" title="Email" subtitle={profile.email ?? ''} />,
      sectionSwitcher({
        title: 'Nomor HP',
        subtitle: profile.phoneNumber ?? '',
        // Turns a null number into undefined, so the edit screen meets only one form of a missing
        // value.
        open: () => pushNamed('/change-phone-number', profile.phoneNumber ?? undefined),
      }),
      <ListItem key="ktp" title="Nomor KTP" subtitle={chunkText(profile.idNumber ?? '')} />,
      sectionSwitcher({
        title: 'Pendapatan Tahunan',
        subtitle: currencyFormatter(profile.annualIncome ?? ''),
        // Passes the amount as the profile holds it, such as 150000000; the formatted text is for
        // the row only.
        open: () =>
          pushNamed(
            '/change-annual-income',
            new ChangeAnnualIncomeScreenArguments({
              currentAnnualIncome: profile.annualIncome ?? undefined,
            }),
          ),
      }),
      sectionSwitcher({
        title: 'Tahun Pembuatan Rekening Efek',
        subtitle: year ?? '',
        open: () => pushNamed('/change-rdn-registration-year', year),
      }),
      <SectionTitle key="contact" text="Informasi Kontak" />,
      <ListItem key="address" title="Alamat" subtitle={profile.address ?? ''} />,
    ];
  };

  // A failed first load fills the page with the retry prompt, without the title bar.
  const failedWithoutData =
    snapshot.connectionState === 'done' && !snapshot.hasData && snapshot.error !== undefined;

  // The header goes only when a finished load has left an error and no data. While loading, or
  // when the snapshot has data beside an error, it stays, and with it the close button and the
  // toggle.
  return (
    <IonPage ref={page}>
      {!failedWithoutData && (
        <IonHeader mode={mode} className="ion-no-border">
          <IonToolbar mode={mode} color="primary">
            <IonButtons slot="start">
              {/* eslint-disable-next-line no-restricted-syntax -- Ionic's toolbar button: its size, padding and place in the bar are Ionic's, per form */}
              <IonButton mode={mode} fill="clear" aria-label="Tutup" onClick={() => pop()}>
                <SvgIcon icon={close} aria-hidden="true" className="mv-profile-close" />
              </IonButton>
            </IonButtons>
            <IonTitle className="mv-profile-title">Profile</IonTitle>
            <IonButtons slot="end">
              {/* eslint-disable-next-line no-restricted-syntax -- Ionic's toolbar button: its size, padding and place in the bar are Ionic's, per form */}
              <IonButton
                mode={mode}
                fill="clear"
                className="mv-profile-edit"
                onClick={() => setEditing((value) => !value)}
              >
                {editing ? 'Selesai' : 'Ubah'}
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
      )}
      <Refreshable<UserProfile>
        controller={controller}
        fetcher={() => model.retrieveUserProfile()}
        onLoading={() => <CenteredSpinner />}
        onFailure={() => <PullToRetryPrompt />}
        onSuccess={(profile) => <div>{userProfileSections(profile)}</div>}
      />
    </IonPage>
  );
}
