import { preferences } from '../../platform/preferences.ts';
import { showDialog } from '../../util/routing_utils.tsx';
import { openAppReviewPage, sendSupportEmail } from '../../util/url_utils.ts';
import { STORAGE_KEYS } from '../../platform/storage_keys.ts';

export const SEEN_INTRO = STORAGE_KEYS.seenIntro.key;
export const HAVE_SUBMITTED_RATING = STORAGE_KEYS.haveSubmittedRating.key;
export const LAST_RATING_PROMPT = STORAGE_KEYS.lastRatingPrompt.key;

const DAY_MS = 86_400_000;

/**
 * Asks for a rating at most once a day, once the intro has been seen, until a rating is chosen.
 * Every opening inside the quiet day moves its start forward.
 */
export async function showRatingDialog(now: () => number = Date.now): Promise<void> {
  const store = preferences();
  const [seenIntro, submitted] = await Promise.all([
    store.getBool(SEEN_INTRO),
    store.getBool(HAVE_SUBMITTED_RATING),
  ]);
  if (submitted === true || seenIntro !== true) return;
  const last = (await store.getInt(LAST_RATING_PROMPT)) ?? 0;
  if (!(last + DAY_MS < now())) {
    void store.setInt(LAST_RATING_PROMPT, now());
    return;
  }
  // The dialogs' code loads only when they are shown.
  const { FeedbackDialog, RatingDialog } = await import('./rating_dialog.tsx');
  const rating = await showDialog<number>(() => <RatingDialog />, { barrierDismissible: false });
  if (rating === undefined) {
    void store.setInt(LAST_RATING_PROMPT, now());
    return;
  }
  void store.setBool(HAVE_SUBMITTED_RATING, true);
  if (rating < 4) {
    const wantsToWrite = await showDialog<boolean>(() => <FeedbackDialog />, {
      barrierDismissible: false,
    });
    if (wantsToWrite === true) await sendSupportEmail();
    return;
  }
  void openAppReviewPage();
}
