import { IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { SvgIcon } from '../../velumine/svg_icon.tsx';
import { IonButton, IonButtons } from '../../velumine/ionic_elements.tsx';
import { close } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { UserProfile } from 'solvane_api';
import { useSolvaneModel } from '../../models/solvane_model_provider.tsx';
import { ionicMode, isAndroid, isIOS } from '../../platform/platform.ts';
import { useListenable } from '../../util/listenable.ts';
import { pop, pushNamed } from '../../util/routing_utils.tsx';
import { currencyFormatter } from '../../util/money_utils.ts';
import { chunkText } from '../../util/string_utils.ts';
import { CenteredSpinner } from '../../velumine/centered_spinner.tsx';
import { argb } from '../../velumine/color.ts';
import { useRequiredPalette } from '../../velumine/palette.tsx';
import { PullToRetryPrompt } from '../../velumine/pull_to_retry_prompt.tsx';
import { Refreshable, RefreshableController } from '../../velumine/refreshable.tsx';
import { usePageFrame } from '../../velumine/screen.tsx';
import { ListItem } from '../../widgets/list_item/list_item.tsx';
import { MevrikIcon } from '../../widgets/mevrik_icons.tsx';
import { ChangeAnnualIncomeScreenArguments } from './profile_edits.tsx';

function SectionTitle({ text }: { text: string }) {
  const palette = useRequiredPalette();
  const android = isAndroid();
  return (
    <div
      role="heading"
      aria-level={2}
      style={{
        textAlign: 'left',
        color: palette.primary.shade[900],
        fontSize: android ? 14 : 13,
        padding: `${android ? 10 : 16}px 16px`,
      }}
    >
      {text}
    </div>
  );
}

/** The signed-in user's profile; three of its rows open their edit screens in edit mode. */
export function ProfileScreen() {
  const model = useSolvaneModel();
  const [editing, setEditing] = useState(false);
  const [controller] = useState(() => new RefreshableController<UserProfile>());
  const snapshot = useListenable(controller, () => controller.value);
  const page = useRef<HTMLDivElement>(null);
  const noBottomBar = useRef<HTMLElement>(null);
  usePageFrame(page, noBottomBar);
  const mode = ionicMode();
  const ios = isIOS();

  const sectionSwitcher = ({
    title,
    subtitle,
    sectionRoute,
    args,
  }: {
    title: string;
    subtitle: string;
    sectionRoute: string;
    args?: unknown;
  }): ReactNode => (
    <ListItem
      key={title}
      title={title}
      subtitle={subtitle}
      trailing={
        editing ? (
          <div style={{ paddingTop: 16 }}>
            <MevrikIcon codePoint={0xe81c} size={16} color={argb(0x61000000)} label="Ubah" />
          </div>
        ) : undefined
      }
      onTap={
        editing
          ? () => {
              void pushNamed(sectionRoute, args).then(() => controller.refetch());
            }
          : undefined
      }
    />
  );

  const userProfileSections = (profile: UserProfile): ReactNode[] => {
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
        sectionRoute: '/change-phone-number',
        args: profile.phoneNumber ?? undefined,
      }),
      <ListItem key="ktp" title="Nomor KTP" subtitle={chunkText(profile.idNumber ?? '')} />,
      sectionSwitcher({
        title: 'Pendapatan Tahunan',
        subtitle: currencyFormatter(profile.annualIncome ?? ''),
        sectionRoute: '/change-annual-income',
        args: new ChangeAnnualIncomeScreenArguments({
          currentAnnualIncome: profile.annualIncome ?? undefined,
        }),
      }),
      sectionSwitcher({
        title: 'Tahun Pembuatan Rekening Efek',
        subtitle: year ?? '',
        sectionRoute: '/change-rdn-registration-year',
        args: year,
      }),
      <SectionTitle key="contact" text="Informasi Kontak" />,
      <ListItem key="address" title="Alamat" subtitle={profile.address ?? ''} />,
    ];
  };

  // A failed first load fills the page with the retry prompt, without the title bar.
  const failedWithoutData =
    snapshot.connectionState === 'done' && !snapshot.hasData && snapshot.error !== undefined;

  return (
    <IonPage ref={page}>
      {!failedWithoutData && (
        <IonHeader mode={mode} className="ion-no-border">
          <IonToolbar mode={mode} color="primary">
            <IonButtons slot="start">
              <IonButton mode={mode} fill="clear" aria-label="Tutup" onClick={() => pop()}>
                <SvgIcon icon={close} aria-hidden="true" style={{ fontSize: ios ? 32 : 24 }} />
              </IonButton>
            </IonButtons>
            <IonTitle style={{ textAlign: ios ? 'center' : 'start' }}>Profile</IonTitle>
            <IonButtons slot="end">
              <IonButton
                mode={mode}
                fill="clear"
                style={{ color: 'white', fontSize: 20, textTransform: 'none' }}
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
        onSuccess={(profile) => <div role="list">{userProfileSections(profile)}</div>}
      />
    </IonPage>
  );
}
