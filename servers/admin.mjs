// The admin server: announcements per screen, video lists and the current app version.
import { createApp, sendJson, sessionMember } from './http.mjs';

/**
 * The three routes check callers differently: messages need token and code, videos need a known
 * token, and the version needs a fixed token and no login.
 */
export function createAdminServer(ctx) {
  const app = createApp('admin', ctx);

  app.get('/api/messages/list.php', (req, reply) => {
    const q = req.query2;
    if (!sessionMember(ctx, q))
      return sendJson(reply, 401, { message: 'Session expired, please log in again' });
    if (q.get('app') !== 'earn') return sendJson(reply, 400, { message: 'Unknown app' });
    const page = q.get('page');
    if (!page) return sendJson(reply, 400, { message: 'page is required' });
    // A page without announcements gets an empty list and status 200, so an unknown page key is
    // not an error here, unlike an unknown video mode.
    return sendJson(reply, 200, ctx.data.messages[page] ?? []);
  });

  // Videos carry only the session token, no member code.
  app.get('/api/videos/list.php', (req, reply) => {
    const q = req.query2;
    // sessionMember would refuse these requests for lack of a code, so only the token's presence
    // is checked.
    if (!ctx.sessions.has(q.get('auth') ?? ''))
      return sendJson(reply, 401, { message: 'Session expired, please log in again' });
    const list = ctx.data.videos[q.get('mode') ?? ''];
    if (!list) return sendJson(reply, 400, { message: 'mode must be promotional or tutorial' });
    const pictures = `${ctx.urls.shop}/assets/images/thumbnails/`;
    // Prefixes each stored picture name with the shop server's address, on copies, so repeated
    // requests do not stack prefixes.
    return sendJson(
      reply,
      200,
      list.map((v) => ({ ...v, image: pictures + v.image })),
    );
  });

  app.get('/api/version.php', (req, reply) => {
    const q = req.query2;
    if (q.get('auth') !== ctx.versionCheckToken)
      return sendJson(reply, 401, { message: 'Invalid token' });
    if (q.get('mode') !== 'earn') return sendJson(reply, 400, { message: 'Unknown mode' });
    return sendJson(reply, 200, ctx.data.version);
  });

  return app;
}
