/**
 * The app's named routes. Screens that are not built yet stand under a placeholder page with
 * the route's name; each route keeps the argument type its screen will take.
 */
import type { ReactNode } from 'react';
import { Property } from './models/mevrik_model/type.ts';
import { Home } from './screens/home/home.tsx';
import { instanceOf } from './util/route_argument_utils.ts';
import {
  getRouteArguments,
  hasRoute,
  lazyRoute,
  registerRoutes,
  type LazyRoute,
  type RouteBuilder,
} from './util/routing_utils.tsx';

// Screens not built yet share one plain page, loaded like the others.
const placeholder = lazyRoute(async () => {
  const { PlaceholderPage } = await import('./screens/placeholder_page.tsx');
  return () => <PlaceholderPage />;
});

// One chunk per screen, loaded when its route is first pushed.
const intro = lazyRoute(async () => {
  const { IntroScreen } = await import('./screens/intro/intro_screen.tsx');
  return () => <IntroScreen />;
});

const authentication = (formType: 'REGISTER' | 'LOGIN' | 'RESEND_EMAIL' | 'FORGOT_PASSWORD') =>
  lazyRoute(async () => {
    const { AuthenticationScreen, FormType } =
      await import('./screens/authentication/authentication_screen.tsx');
    return () => <AuthenticationScreen formType={FormType[formType]} />;
  });

const resetPassword = lazyRoute(async () => {
  const { AuthenticationScreen, FormType } =
    await import('./screens/authentication/authentication_screen.tsx');
  return (route) => (
    <AuthenticationScreen
      formType={FormType.RESET_PASSWORD}
      queryParameters={getRouteArguments<Record<string, string>>(route, isQueryMap)}
    />
  );
});

const isProperty = instanceOf(Property);
const property = lazyRoute(async () => {
  const { PropertyScreen } = await import('./screens/property/property_screen.tsx');
  return (route) => {
    const shown = getRouteArguments(route, isProperty);
    return shown ? <PropertyScreen property={shown} /> : null;
  };
});

const buy = lazyRoute(async () => {
  const { BuyRoute } = await import('./screens/buy/buy_screen.tsx');
  return () => <BuyRoute />;
});
const buyPayment = lazyRoute(async () => {
  const { BuyPaymentRoute } = await import('./screens/buy/buy_payment_screen.tsx');
  return () => <BuyPaymentRoute />;
});
const paymentCompleted = lazyRoute(async () => {
  const { PaymentCompletedScreen } = await import('./screens/buy/payment_completed_screen.tsx');
  return () => <PaymentCompletedScreen />;
});
const buyConfirmation = lazyRoute(async () => {
  const { BuyConfirmationRoute } = await import('./screens/buy/buy_confirmation_screen.tsx');
  return () => <BuyConfirmationRoute />;
});
const buyFinal = lazyRoute(async () => {
  const { BuyFinalRoute } = await import('./screens/buy/buy_final_screen.tsx');
  return () => <BuyFinalRoute />;
});
const otp = lazyRoute(async () => {
  const { OtpScreen } = await import('./screens/otp/otp_screen.tsx');
  return () => <OtpScreen />;
});
const profile = lazyRoute(async () => {
  const { ProfileScreen } = await import('./screens/profile/profile_screen.tsx');
  return () => <ProfileScreen />;
});
const confirmPassword = lazyRoute(async () => {
  const { ConfirmPasswordScreen } = await import('./screens/profile/confirm_password_screen.tsx');
  return () => <ConfirmPasswordScreen />;
});
const changePhoneNumber = lazyRoute(async () => {
  const { ChangePhoneNumberScreen } = await import('./screens/profile/profile_edits.tsx');
  return () => <ChangePhoneNumberScreen />;
});
const changeAnnualIncome = lazyRoute(async () => {
  const { ChangeAnnualIncomeScreen } = await import('./screens/profile/profile_edits.tsx');
  return () => <ChangeAnnualIncomeScreen />;
});
const changeRdnRegistrationYear = lazyRoute(async () => {
  const { ChangeRdnRegistrationYearScreen } = await import('./screens/profile/profile_edits.tsx');
  return () => <ChangeRdnRegistrationYearScreen />;
});
const registrationTerms = lazyRoute(async () => {
  const { RegistrationTermsAndConditionsDialog } =
    await import('./screens/authentication/registration_terms_and_conditions_dialog.tsx');
  return () => <RegistrationTermsAndConditionsDialog />;
});

// Agent mode: sample screens, one chunk per group, loaded when first pushed.
const agentRoute = <M,>(load: () => Promise<M>, make: (module: M) => ReactNode) =>
  lazyRoute(async () => {
    const module = await load();
    return () => make(module);
  });
const voucherScreens = () => import('./screens/home/agent/voucher_screens.tsx');
const topUpScreens = () => import('./screens/home/agent/top_up_screens.tsx');
const clientScreens = () => import('./screens/home/agent/client_screens.tsx');
const registerCustomer = () => import('./screens/home/agent/register_customer.tsx');
const agentSamples = () => import('./screens/home/agent/sample_data.ts');
const generateVoucher = agentRoute(voucherScreens, ({ GenerateVoucher }) => <GenerateVoucher />);
const oneTimeVoucher = agentRoute(
  () => Promise.all([voucherScreens(), agentSamples()]),
  ([{ VoucherScreen }, { oneTimeVoucher }]) => <VoucherScreen {...oneTimeVoucher} />,
);
const limitedTimeVoucher = agentRoute(
  () => Promise.all([voucherScreens(), agentSamples()]),
  ([{ VoucherScreen }, { limitedTimeVoucher }]) => <VoucherScreen {...limitedTimeVoucher} />,
);
const topUp = agentRoute(topUpScreens, ({ TopUp }) => <TopUp />);
const topUpChooseBank = agentRoute(topUpScreens, ({ TopUpChooseBank }) => <TopUpChooseBank />);
const clientList = agentRoute(clientScreens, ({ CLientList }) => <CLientList />);
const clientAccount = agentRoute(clientScreens, ({ ClientAccount }) => <ClientAccount />);
const registerCustomerPrivacyInfo = agentRoute(
  registerCustomer,
  ({ RegisterCustomerPrivacyInfo }) => <RegisterCustomerPrivacyInfo />,
);
const registerCustomerEmail = agentRoute(registerCustomer, ({ RegisterCustomerEmail }) => (
  <RegisterCustomerEmail />
));
const passwordAndSignature = agentRoute(registerCustomer, ({ PasswordAndSignatureForm }) => (
  <PasswordAndSignatureForm />
));
const agentIntro = agentRoute(
  () => import('./screens/home/agent/agent_intro_screen.tsx'),
  ({ AgentIntroScreen }) => <AgentIntroScreen />,
);

function isQueryMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

const home: RouteBuilder = () => <Home />;

const routes: Readonly<Record<string, RouteBuilder | LazyRoute>> = Object.freeze({
  '/': home,
  '/home': home,
  '/intro': intro,
  '/withdraw': placeholder,
  '/withdraw-final': placeholder,
  '/authentication': authentication('REGISTER'),
  '/verification': placeholder,
  '/property': property,
  '/buy': buy,
  '/buy-payment': buyPayment,
  '/buy-confirmation': buyConfirmation,
  '/buy-final': buyFinal,
  '/bank-accounts': placeholder,
  '/bank-account-detail': placeholder,
  '/new-bank-account': placeholder,
  '/profile': profile,
  '/change-annual-income': changeAnnualIncome,
  '/change-rdn-registration-year': changeRdnRegistrationYear,
  '/change-phone-number': changePhoneNumber,
  '/confirm-password': confirmPassword,
  '/transaction-history': placeholder,
  '/deposit': placeholder,
  '/deposit-final': placeholder,
  '/topup-amount': placeholder,
  '/otp': otp,
  '/generate-voucher': generateVoucher,
  '/one-time-voucher': oneTimeVoucher,
  '/limited-time-voucher': limitedTimeVoucher,
  '/top-up': topUp,
  '/top-up-choose-bank': topUpChooseBank,
  '/client-list': clientList,
  '/client-account': clientAccount,
  '/register-customer-privacy-info': registerCustomerPrivacyInfo,
  '/registration-terms-and-conditions': registrationTerms,
  '/register-customer-email': registerCustomerEmail,
  '/password-and-signature': passwordAndSignature,
  '/agent-intro': agentIntro,
  '/uni_link/payment-completed': paymentCompleted,
  '/uni_link/resend-verification-email': authentication('RESEND_EMAIL'),
  '/uni_link/verify-email': authentication('LOGIN'),
  '/uni_link/forgot-password': authentication('FORGOT_PASSWORD'),
  '/uni_link/reset-password': resetPassword,
});

export const Routes = {
  routes,
  /** The route of an app link no open screen claims. */
  uniLinkRouteFor(link: URL): string {
    return `/uni_link/${link.host}`;
  },
  has(name: string): boolean {
    return Object.hasOwn(routes, name);
  },
};

let registered = false;

/** Hands the table to the navigator, once. */
export function registerAppRoutes(): void {
  if (registered && hasRoute('/')) return;
  registered = true;
  registerRoutes(routes);
}
