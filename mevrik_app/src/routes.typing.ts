// Compiled by the typecheck and never run: each line marked @ts-expect-error must fail to
// compile, so a route table, push or reader that loses its typing fails the typecheck.
import { Rational } from 'solvane_api';
import { Property } from './models/mevrik_model/type.ts';
import { Routes } from './routes.tsx';
import { instanceOf, isString } from './util/route_argument_utils.ts';
import {
  pushNamed,
  useRouteArguments,
  type RouteBuilder,
  type RouteTable,
} from './util/routing_utils.tsx';

export function pushes(property: Property, name: string, link: URL): void {
  void pushNamed('/property', property);
  void pushNamed('/verification');
  void pushNamed('/topup-amount');
  void pushNamed('/topup-amount', new Rational(5n));
  void pushNamed(Routes.uniLinkRouteFor(link), { token: 't' });
  void pushNamed('/uni_link/verify-email');

  // @ts-expect-error a name no route has
  void pushNamed('/propety', property);
  // @ts-expect-error a name known only at run time
  void pushNamed(name);
  // @ts-expect-error an argument of another type
  void pushNamed('/property', new Rational(5n));
  // @ts-expect-error the argument left out
  void pushNamed('/buy');
  // @ts-expect-error an argument for a route that takes none
  void pushNamed('/verification', property);
  // @ts-expect-error a link's query holds texts only
  void pushNamed(Routes.uniLinkRouteFor(link), { token: 1 });
}

export function useReaders(): void {
  useRouteArguments('/property', instanceOf(Property));
  useRouteArguments('/transaction-history', isString);

  // @ts-expect-error a guard of another type than the route's argument
  useRouteArguments('/property', isString);
  // @ts-expect-error a name no route has
  useRouteArguments('/propety', instanceOf(Property));
}

const home: RouteBuilder = () => null;

// @ts-expect-error a table lacking routes
export const partial: RouteTable = { '/': home };

export const extra: RouteTable = {
  ...Routes.routes,
  // @ts-expect-error a name the map lacks
  '/nowhere': home,
};
