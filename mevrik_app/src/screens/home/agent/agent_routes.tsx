/** Agent mode's tab and the builders of its routes; none takes an argument. */
import type { ReactNode } from 'react';
import type { Route, RouteBuilder } from '../../../util/routing_utils.tsx';
import { AgentIntroScreen } from './agent_intro_screen.tsx';
import { ClientAccount, CLientList } from './client_screens.tsx';
import {
  PasswordAndSignatureForm,
  RegisterCustomerEmail,
  RegisterCustomerPrivacyInfo,
} from './register_customer.tsx';
import { limitedTimeVoucher, oneTimeVoucher } from './sample_data.ts';
import { TopUp, TopUpChooseBank } from './top_up_screens.tsx';

export { AgentTab } from './agent_tab.tsx';
import { GenerateVoucher, VoucherScreen } from './voucher_screens.tsx';

/** The screen of each agent route, by route name. */
export const agentScreens: Readonly<Record<string, () => ReactNode>> = {
  '/agent-intro': () => <AgentIntroScreen />,
  '/generate-voucher': () => <GenerateVoucher />,
  '/one-time-voucher': () => <VoucherScreen {...oneTimeVoucher} />,
  '/limited-time-voucher': () => <VoucherScreen {...limitedTimeVoucher} />,
  '/top-up': () => <TopUp />,
  '/top-up-choose-bank': () => <TopUpChooseBank />,
  '/client-list': () => <CLientList />,
  '/client-account': () => <ClientAccount />,
  '/register-customer-privacy-info': () => <RegisterCustomerPrivacyInfo />,
  '/register-customer-email': () => <RegisterCustomerEmail />,
  '/password-and-signature': () => <PasswordAndSignatureForm />,
};

/** One builder for every agent route: the route's name picks the screen. */
export const agentRoute: RouteBuilder = (route: Route) => {
  const screen = route.name === undefined ? undefined : agentScreens[route.name];
  if (!screen) throw new Error(`No agent screen for the route ${route.name ?? '(unnamed)'}`);
  return screen();
};
