/*
 * Renders the current route as text: its name as title and paragraph, and its string arguments as
 * a list that is left out when there are none.
 */
import { Screen } from '../velumine/screen.tsx';
import { useRoute } from '../util/routing_utils.tsx';
import './placeholder_page.css';

/**
 * Turns route arguments of unknown shape into label and text pairs. A bare string gets an empty
 * label; null and other primitives give no rows.
 */
function argumentRows(args: unknown): Array<[string, string]> {
  if (typeof args === 'string') return [['', args]];
  if (typeof args !== 'object' || args === null) return [];
  // Values that are not strings are dropped: { id: '7', count: 3 } gives only the pair id and 7.
  return Object.entries(args).flatMap(([key, value]): Array<[string, string]> =>
    typeof value === 'string' ? [[key, value]] : [],
  );
}

/** Stands under a route until its screen is built: the route's name and any text arguments. */
export function PlaceholderPage() {
  const route = useRoute();
  const name = route?.name ?? '';
  const rows = argumentRows(route?.arguments);
  return (
    <Screen
      title={name}
      body={
        <div className="mv-placeholder-page" data-testid="placeholder-page">
          <p data-testid="route-name">{name}</p>
          {rows.length > 0 && (
            <dl data-testid="route-arguments">
              {rows.map(([key, value]) => (
                <div key={key} className="mv-placeholder-row">
                  <dt>{key}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          )}
        </div>
      }
    />
  );
}
