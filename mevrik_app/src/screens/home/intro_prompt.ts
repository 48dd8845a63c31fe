import { preferences } from '../../platform/preferences.ts';
import { pushNamed } from '../../util/routing_utils.tsx';
import { SEEN_INTRO } from './rating_prompt.tsx';

/** The intro opens once, on the first start; it marks itself seen when finished or skipped. */
export async function showIntroOnFirstStart(): Promise<void> {
  if ((await preferences().getBool(SEEN_INTRO)) === true) return;
  await pushNamed('/intro');
}
