// The information site: static pages that the help screen opens.
import { embedPage } from './embedPage.mjs';
import { createApp, htmlPage, sendHtml } from './http.mjs';

/**
 * Each key is registered as a route exactly as written, trailing slash included, and each value is
 * unpacked by position as title, then body markup.
 */
const PAGES = {
  '/': ['Trelvix Earn', '<p>Information for members of the network.</p>'],
  '/privacy-policy/': [
    'Privacy policy',
    '<p>We keep only what your account needs and never sell it.</p>',
  ],
  '/earning-disclaimer/': [
    'Earning disclaimer',
    '<p>Incomes depend on your own sales; no income is promised.</p>',
  ],
  '/support-chat/': [
    'Support chat',
    '<p>A support agent will answer you here. (Stand-in for the chat link.)</p>',
  ],
  '/community/': [
    'Community',
    '<p>Join the members community. (Stand-in for the group invitation.)</p>',
  ],
};

export function createInfoServer(ctx) {
  const app = createApp('info', ctx);
  for (const [path, [title, body]] of Object.entries(PAGES)) {
    app.get(path, (_req, reply) => sendHtml(reply, 200, htmlPage(title, body)));
  }
  // The journeys route the player's embed address here.
  app.get('/embed/:id', (req, reply) => {
    // The query is handed on undecoded: "/embed/abc?x=1" gives "x=1". Without a question mark
    // indexOf returns -1, and slicing from at + 1 would then pass the whole URL, so that case gets
    // an empty string.
    const at = req.url.indexOf('?');
    return sendHtml(reply, 200, embedPage(req.params.id, at < 0 ? '' : req.url.slice(at + 1)));
  });
  return app;
}
