/**
 * The app's named routes. Screens that are not built yet stand under a placeholder page with
 * the route's name; each route keeps the argument type its screen will take.
 */
import { Home } from './screens/home/home.tsx';
import { PlaceholderPage } from './screens/placeholder_page.tsx';
import {
  hasRoute,
  lazyRoute,
  registerRoutes,
  type LazyRoute,
  type RouteBuilder,
} from './util/routing_utils.tsx';

const placeholder: RouteBuilder = () => <PlaceholderPage />;

const intro = lazyRoute(async () => {
  const { IntroScreen } = await import('./screens/intro/intro_screen.tsx');
  return () => <IntroScreen />;
});

const property = lazyRoute(async () => {
  const { PropertyRoute } = await import('./screens/property/property_screen.tsx');
  return () => <PropertyRoute />;
});

const buy = lazyRoute(async () => {
  const { BuyRoute } = await import('./screens/buy/buy_screen.tsx');
  return () => <BuyRoute />;
});

const buyConfirmation = lazyRoute(async () => {
  const { BuyConfirmationRoute } = await import('./screens/buy/buy_confirmation_screen.tsx');
  return () => <BuyConfirmationRoute />;
});

const buyPayment = lazyRoute(async () => {
  const { BuyPaymentRoute } = await import('./screens/buy/buy_payment_screen.tsx');
  return () => <BuyPaymentRoute />;
});

const buyFinal = lazyRoute(async () => {
  const { BuyFinalRoute } = await import('./screens/buy/buy_final_screen.tsx');
  return () => <BuyFinalRoute />;
});

const paymentCompleted = lazyRoute(async () => {
  const { PaymentCompletedRoute } = await import('./screens/buy/buy_payment_screen.tsx');
  return () => <PaymentCompletedRoute />;
});

const home: RouteBuilder = () => <Home />;

const routes: Readonly<Record<string, RouteBuilder | LazyRoute>> = Object.freeze({
  '/': home,
  '/home': home,
  '/intro': intro,
  '/withdraw': placeholder,
  '/withdraw-final': placeholder,
  '/authentication': placeholder,
  '/verification': placeholder,
  '/property': property,
  '/buy': buy,
  '/buy-payment': buyPayment,
  '/buy-confirmation': buyConfirmation,
  '/buy-final': buyFinal,
  '/bank-accounts': placeholder,
  '/bank-account-detail': placeholder,
  '/new-bank-account': placeholder,
  '/profile': placeholder,
  '/change-annual-income': placeholder,
  '/change-rdn-registration-year': placeholder,
  '/change-phone-number': placeholder,
  '/confirm-password': placeholder,
  '/transaction-history': placeholder,
  '/deposit': placeholder,
  '/deposit-final': placeholder,
  '/topup-amount': placeholder,
  '/otp': placeholder,
  '/generate-voucher': placeholder,
  '/one-time-voucher': placeholder,
  '/limited-time-voucher': placeholder,
  '/top-up': placeholder,
  '/top-up-choose-bank': placeholder,
  '/client-list': placeholder,
  '/client-account': placeholder,
  '/register-customer-privacy-info': placeholder,
  '/registration-terms-and-conditions': placeholder,
  '/register-customer-email': placeholder,
  '/password-and-signature': placeholder,
  '/agent-intro': placeholder,
  '/uni_link/payment-completed': paymentCompleted,
  '/uni_link/resend-verification-email': placeholder,
  '/uni_link/verify-email': placeholder,
  '/uni_link/forgot-password': placeholder,
  '/uni_link/reset-password': placeholder,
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
