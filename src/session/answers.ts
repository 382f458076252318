// The client that holds the screens' answers (./queries) comes with the signed-in screens' code,
// not with the first page's: it hands itself over here when it loads. Until then no screen has
// asked for anything, so there is nothing to drop, and the sign-in sends nothing ahead.
type HeldAnswers = { drop: () => void; prefetchDashboard: () => Promise<void> };

let held: HeldAnswers | null = null;

export function holdAnswersIn(answers: HeldAnswers): void {
  held = answers;
}

/** A session begins or ends: the answers of the one before go, those still on their way too. */
export function dropSessionAnswers(): void {
  held?.drop();
}

/**
 * Sends the requests the home shell and its dashboard start with, for the session just stored.
 * Settles once the figures have come or failed (at once when the client has not loaded).
 */
export function prefetchDashboard(): Promise<void> {
  return held?.prefetchDashboard() ?? Promise.resolve();
}
