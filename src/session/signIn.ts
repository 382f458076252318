import { requestLogin } from '../api/login';
import { APP_VERSION } from '../appVersion';
import { showToast } from '../platform/toast';
import { enterHome } from '../routes/routes';
import { dropSessionAnswers, prefetchDashboard } from './answers';
import { LOGIN_ANSWER_KEYS, SessionStore } from './SessionStore';

/** How long a sign-in waits for the figures before it shows the home shell without them. */
export const FIGURES_WAIT_MS = 400;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Signs the member in with the entries as typed: stores the login answer and the app's version,
 * sends the dashboard's requests at once and shows the home shell. `wanted` tells whether the
 * login screen still stands: an answer that arrives after it closed signs nobody in. Resolves
 * with the text to show when no one was signed in, else null.
 */
export async function signIn(
  username: string,
  password: string,
  wanted: () => boolean,
): Promise<string | null> {
  try {
    const answer = await requestLogin(username, password);
    if (!wanted()) return null;
    if ('refused' in answer) return answer.refused;
    const body = answer.accepted;
    for (const key of LOGIN_ANSWER_KEYS) SessionStore.write(key, body[key]);
    SessionStore.write('version', APP_VERSION);
    dropSessionAnswers();
    // The shell, drawn behind the login, is shown with its figures when they come quickly, in
    // one go rather than empty and then filled.
    const figures = prefetchDashboard();
    await Promise.race([figures, delay(FIGURES_WAIT_MS)]);
    // The shell is shown in a task of its own, not in the one that read the figures.
    await delay(0);
    if (!wanted()) return null;
    showToast('Successfully Loged In');
    enterHome('reset');
    return null;
  } catch {
    return wanted() ? 'An error occurred. Please try again.' : null;
  }
}
