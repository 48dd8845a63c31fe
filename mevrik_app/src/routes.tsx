/** The app's named routes, each with the argument type its screen takes. */
import type { BankAccount, Rational } from 'solvane_api';
import { Property, type PlaceOrderInput, type WithdrawInput } from './models/mevrik_model/type.ts';
import type { RegisterCred } from './screens/authentication/authentication_screen.tsx';
import type { BuyingInformation } from './screens/buy/buy_confirmation_screen.tsx';
import type { DepositFinalArguments } from './screens/deposit/deposit_final_screen.tsx';
import type { ChangeAnnualIncomeScreenArguments } from './screens/profile/profile_edits.tsx';
import { agentModule, Home } from './screens/home/home.tsx';
import type { PaymentRequest } from './util/payment_utils.ts';
import { instanceOf } from './util/route_argument_utils.ts';
import {
  getRouteArguments,
  hasRoute,
  lazyRoute,
  registerRoutes,
  type LinkRouteName,
  type RouteBuilder,
  type RouteTable,
} from './util/routing_utils.tsx';

/** An opened link's query. */
type LinkQuery = Readonly<Record<string, string>> | undefined;

/**
 * Merges into the `RouteArguments` interface of routing_utils.tsx, which ties a route's name to
 * what a push of it must carry. `undefined` means a push with no argument; a union with
 * `undefined` makes it optional, so '/topup-amount' can be pushed bare or with a `Rational`, while
 * '/buy' without its `Property` fails to compile. A name added here also needs an entry in the
 * `routes` table below, or the table stops compiling.
 */
declare module './util/routing_utils.tsx' {
  interface RouteArguments {
    '/': undefined;
    '/home': undefined;
    '/intro': undefined;
    '/withdraw': undefined;
    '/withdraw-final': WithdrawInput;
    '/authentication': undefined;
    '/verification': undefined;
    '/property': Property;
    '/buy': Property;
    '/buy-payment': PaymentRequest;
    '/buy-confirmation': BuyingInformation;
    '/buy-final': PlaceOrderInput;
    '/bank-accounts': undefined;
    '/bank-account-detail': BankAccount;
    '/new-bank-account': undefined;
    '/profile': undefined;
    '/change-annual-income': ChangeAnnualIncomeScreenArguments;
    /** The year the securities account was opened, if known. */
    '/change-rdn-registration-year': string | undefined;
    /** The current phone number, if any. */
    '/change-phone-number': string | undefined;
    '/confirm-password': undefined;
    /** The wallet's id. */
    '/transaction-history': string | undefined;
    '/deposit': PaymentRequest;
    '/deposit-final': DepositFinalArguments;
    /** The wallet's balance, if known. */
    '/topup-amount': Rational | undefined;
    '/otp': undefined;
    '/generate-voucher': undefined;
    '/one-time-voucher': undefined;
    '/limited-time-voucher': undefined;
    '/top-up': undefined;
    '/top-up-choose-bank': undefined;
    '/client-list': undefined;
    '/client-account': undefined;
    '/register-customer-privacy-info': undefined;
    '/registration-terms-and-conditions': RegisterCred;
    '/register-customer-email': undefined;
    '/password-and-signature': undefined;
    '/agent-intro': undefined;
    '/uni_link/payment-completed': LinkQuery;
    '/uni_link/resend-verification-email': LinkQuery;
    '/uni_link/verify-email': LinkQuery;
    '/uni_link/forgot-password': LinkQuery;
    '/uni_link/reset-password': LinkQuery;
  }
}

// One chunk per screen, loaded when its route is first pushed.
const intro = lazyRoute(async () => {
  // The import has to stay inside the loader. A value import of the screen at the top of the
  // module would pull it into the code loaded at start; the type-only imports up there are erased
  // and cost nothing.
  const { IntroScreen } = await import('./screens/intro/intro_screen.tsx');
  // The loader resolves to a builder, not to an element, so the loaded screen can be built anew on
  // later visits to the route.
  return () => <IntroScreen />;
});

/**
 * Takes the member's name as text because `FormType` is a run-time enum in the screen's own
 * module: importing it here as a value would load that module at start. A call makes a separate
 * lazy route, but the calls import the same module, which is evaluated once.
 */
const authentication = (formType: 'REGISTER' | 'LOGIN' | 'RESEND_EMAIL' | 'FORGOT_PASSWORD') =>
  lazyRoute(async () => {
    // The enum arrives with the screen, so both come from the same module instance.
    const { AuthenticationScreen, FormType } =
      await import('./screens/authentication/authentication_screen.tsx');
    // Looks the member up by name, 'LOGIN' giving `FormType.LOGIN`. The parameter's union must
    // match the enum's member names; renaming a member breaks the typecheck here.
    return () => <AuthenticationScreen formType={FormType[formType]} />;
  });

/**
 * Kept apart from `authentication` because this form also needs the link's query, which a builder
 * can reach through the route it is given.
 */
const resetPassword = lazyRoute(async () => {
  const { AuthenticationScreen, FormType } =
    await import('./screens/authentication/authentication_screen.tsx');
  // The query travels as the route's argument, for example { id: 'r 1' }, and is checked by
  // `isQueryMap` on the way in. The screen sends a new password only if the query has an `id`.
  return (route) => (
    <AuthenticationScreen
      formType={FormType.RESET_PASSWORD}
      queryParameters={getRouteArguments<Record<string, string>>(route, isQueryMap)}
    />
  );
});

/**
 * Needs the `Property` class at run time, which is why that import is not type-only. Built once
 * here and reused for each build of the route.
 */
const isProperty = instanceOf(Property);
const property = lazyRoute(async () => {
  const { PropertyScreen } = await import('./screens/property/property_screen.tsx');
  return (route) => {
    // The argument map is checked at compile time and gone at run time, so the value is tested
    // again with a guard before the screen gets it.
    const shown = getRouteArguments(route, isProperty);
    // `PropertyScreen` needs a property to show. When none comes out of the route, the page
    // renders empty instead of passing a missing value down.
    return shown ? <PropertyScreen property={shown} /> : null;
  };
});

/**
 * Unlike `property`, this builder ignores its route parameter and passes no props, so the argument
 * declared for '/buy' does not flow through here. The other builders that render a component
 * without props work the same way.
 */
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
/**
 * This route and the two after it import the same profile_edits.tsx module. Whichever is pushed
 * first loads it, and the others then get the module already evaluated.
 */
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
const verification = lazyRoute(async () => {
  const { VerificationScreen } = await import('./screens/verification/verification_screen.tsx');
  return () => <VerificationScreen />;
});
/**
 * Its argument is a `RegisterCred`, handed over by the authentication screen when the register
 * form is submitted.
 */
const registrationTerms = lazyRoute(async () => {
  const { RegistrationTermsAndConditionsDialog } =
    await import('./screens/authentication/registration_terms_and_conditions_dialog.tsx');
  return () => <RegistrationTermsAndConditionsDialog />;
});

const bankAccounts = lazyRoute(async () => {
  const { BankAccountsScreen } = await import('./screens/bank_account/bank_accounts_screen.tsx');
  return () => <BankAccountsScreen />;
});
const bankAccountDetail = lazyRoute(async () => {
  const { BankAccountDetailRoute } =
    await import('./screens/bank_account/bank_account_detail_screen.tsx');
  return () => <BankAccountDetailRoute />;
});
const newBankAccount = lazyRoute(async () => {
  const { NewBankAccountScreen } =
    await import('./screens/bank_account/new_bank_account_screen.tsx');
  return () => <NewBankAccountScreen />;
});

const withdraw = lazyRoute(async () => {
  const { WithdrawScreen } = await import('./screens/withdraw/withdraw_screen.tsx');
  return () => <WithdrawScreen />;
});
const withdrawFinal = lazyRoute(async () => {
  const { WithdrawFinalRoute } = await import('./screens/withdraw/withdraw_final_screen.tsx');
  return () => <WithdrawFinalRoute />;
});

const transactionHistory = lazyRoute(async () => {
  const { TransactionHistoryRoute } =
    await import('./screens/history/transaction_history_screen.tsx');
  return () => <TransactionHistoryRoute />;
});

const deposit = lazyRoute(async () => {
  const { DepositRoute } = await import('./screens/deposit/deposit_screen.tsx');
  return () => <DepositRoute />;
});
const depositFinal = lazyRoute(async () => {
  const { DepositFinalRoute } = await import('./screens/deposit/deposit_final_screen.tsx');
  return () => <DepositFinalRoute />;
});
const topupAmount = lazyRoute(async () => {
  const { TopupAmountRoute } = await import('./screens/topup/topup_amount_screen.tsx');
  return () => <TopupAmountRoute />;
});

// Agent mode's sample screens share one chunk, loaded when the first of them is pushed.
const agent = lazyRoute(async () => (await agentModule()).agentRoute);

/**
 * Guard for a link's query. The null test must come before `Object.values`, which throws on null,
 * and is needed because `typeof null` is 'object'. { id: 'abc' } passes and { id: 1 } does not; an
 * empty object passes too, since `every` holds on an empty list, so a reader must still check for
 * the key it wants.
 */
function isQueryMap(value: unknown): value is Record<string, string> {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.values(value).every((entry) => typeof entry === 'string')
  );
}

/**
 * `Home` is imported statically, so the start page waits for no further chunk. '/' and '/home'
 * share this builder.
 */
const home: RouteBuilder = () => <Home />;

/**
 * `satisfies` is applied to the literal itself, so a missing name and a name absent from
 * `RouteArguments` both fail to compile. The freeze keeps the entries from being replaced
 * afterwards, as the same object is handed to the navigator and exposed through `Routes`.
 */
const routes: RouteTable = Object.freeze({
  '/': home,
  '/home': home,
  '/intro': intro,
  '/withdraw': withdraw,
  '/withdraw-final': withdrawFinal,
  '/authentication': authentication('REGISTER'),
  '/verification': verification,
  '/property': property,
  '/buy': buy,
  '/buy-payment': buyPayment,
  '/buy-confirmation': buyConfirmation,
  '/buy-final': buyFinal,
  '/bank-accounts': bankAccounts,
  '/bank-account-detail': bankAccountDetail,
  '/new-bank-account': newBankAccount,
  '/profile': profile,
  '/change-annual-income': changeAnnualIncome,
  '/change-rdn-registration-year': changeRdnRegistrationYear,
  '/change-phone-number': changePhoneNumber,
  '/confirm-password': confirmPassword,
  '/transaction-history': transactionHistory,
  '/deposit': deposit,
  '/deposit-final': depositFinal,
  '/topup-amount': topupAmount,
  '/otp': otp,
  '/generate-voucher': agent,
  '/one-time-voucher': agent,
  '/limited-time-voucher': agent,
  '/top-up': agent,
  '/top-up-choose-bank': agent,
  '/client-list': agent,
  '/client-account': agent,
  '/register-customer-privacy-info': agent,
  '/registration-terms-and-conditions': registrationTerms,
  '/register-customer-email': agent,
  '/password-and-signature': agent,
  '/agent-intro': agent,
  '/uni_link/payment-completed': paymentCompleted,
  '/uni_link/resend-verification-email': authentication('RESEND_EMAIL'),
  '/uni_link/verify-email': authentication('LOGIN'),
  '/uni_link/forgot-password': authentication('FORGOT_PASSWORD'),
  '/uni_link/reset-password': resetPassword,
} satisfies RouteTable);

/**
 * The table together with the helpers for names that are made or received at run time.
 */
export const Routes = {
  routes,
  /** The route of an app link no open screen claims. */
  uniLinkRouteFor(link: URL): LinkRouteName {
    return `/uni_link/${link.host}`;
  },
  has(name: string): boolean {
    // `hasOwn` looks at the table's own keys, so an inherited name such as 'toString' is not taken
    // for a route.
    return Object.hasOwn(routes, name);
  },
};

/**
 * Module state, set by the first call of `registerAppRoutes` and not cleared here.
 */
let registered = false;

/** Hands the table to the navigator, once. */
export function registerAppRoutes(): void {
  // Both tests are needed. With the flag alone, a navigator that has lost its table would stay
  // without one; with `hasRoute` alone, a '/' registered from some other table would keep this one
  // out.
  if (registered && hasRoute('/')) return;
  registered = true;
  registerRoutes(routes);
}
