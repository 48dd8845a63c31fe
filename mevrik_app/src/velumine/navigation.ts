// The app's navigator lives in util/routing_utils; until it is wired in, going back
// falls back to the browser's history.
let pop: () => void = () => window.history.back();

export function popRoute(): void {
  pop();
}

/** Lets the root (and tests) put the app's navigator behind the frames' back buttons. */
export function setPopRoute(fn: () => void): void {
  pop = fn;
}
