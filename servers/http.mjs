// What the four stand-in servers share: CORS, the request log, fault rules and answer writing.
import Fastify from 'fastify';
import { toJsonText } from './jsonText.mjs';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';

// Enough for any journey; a long dev session must not grow without bound.
const LOG_LIMIT = 5000;

/** @param {number} ms */
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** @param {string} rawUrl */
export function splitUrl(rawUrl) {
  const at = rawUrl.indexOf('?');
  return at < 0
    ? { pathname: rawUrl, search: '' }
    : { pathname: rawUrl.slice(0, at), search: rawUrl.slice(at + 1) };
}

/** @param {string} path */
function decodedPath(path) {
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * The first rule that fits the request, or undefined. A rule without a method covers GET and
 * POST but not preflights; a path ending in "*" matches by prefix.
 */
function findFault(ctx, server, method, pathname, params) {
  const paths = [pathname, decodedPath(pathname)];
  return ctx.faults.find((rule) => {
    if (rule.server !== server) return false;
    if (rule.method ? rule.method !== method : method === 'OPTIONS') return false;
    const fits = rule.path.endsWith('*')
      ? paths.some((p) => p.startsWith(rule.path.slice(0, -1)))
      : paths.includes(rule.path);
    if (!fits) return false;
    return Object.entries(rule.match ?? {}).every(([name, value]) => params.get(name) === value);
  });
}

/** @param {import('fastify').FastifyReply} reply */
export function sendJson(reply, status, value) {
  return reply.code(status).header('content-type', JSON_TYPE).send(toJsonText(value));
}

export function sendHtml(reply, status, html) {
  return reply.code(status).header('content-type', HTML_TYPE).send(html);
}

/** @param {string} text */
export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small self-contained page; `body` is trusted HTML. */
export function htmlPage(title, body) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:0;padding:24px;color:#222}h1{color:#f57c00;font-size:1.4em}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${body}
</body></html>
`;
}

/**
 * A Fastify instance with the shared behaviour. Handlers read the query through `req.query2`,
 * a URLSearchParams over the raw query, so the order and exact values the app sent are kept.
 * @param {string} name the server's name in fault rules and the request log
 * @param {object} ctx the shared state of one `startServers` run
 */
export function createApp(name, ctx) {
  const app = Fastify({ logger: false, forceCloseConnections: true });

  // Accept any body (the login posts an empty one, maybe without a Content-Type) as bytes.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.decorateRequest('query2', null);
  app.decorateRequest('fault', null);
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (req, reply) => {
    reply.header('access-control-allow-origin', '*');
    const { pathname, search } = splitUrl(req.raw.url ?? '/');
    const params = new URLSearchParams(search);
    req.query2 = params;

    const headerNames = [];
    // Values too, by lower-case name (repeated headers joined by ", "), for checks such as
    // the browser's no-cache headers.
    const headerValues = Object.create(null);
    for (let i = 0; i < req.raw.rawHeaders.length; i += 2) {
      const headerName = req.raw.rawHeaders[i].toLowerCase();
      const value = req.raw.rawHeaders[i + 1];
      headerNames.push(headerName);
      headerValues[headerName] = Object.hasOwn(headerValues, headerName)
        ? `${headerValues[headerName]}, ${value}`
        : value;
    }
    const entry = {
      seq: ctx.nextSeq++,
      time: new Date().toISOString(),
      server: name,
      method: req.method,
      path: pathname,
      query: [...params.entries()],
      rawQuery: search,
      bodyLength: Number(req.headers['content-length'] ?? 0) || 0,
      headers: headerNames,
      headerValues,
      status: null,
      fault: null,
    };
    req.logEntry = entry;
    ctx.requests.push(entry);
    if (ctx.requests.length > LOG_LIMIT) ctx.requests.splice(0, ctx.requests.length - LOG_LIMIT);

    const rule = findFault(ctx, name, req.method, pathname, params);
    if (!rule) return;
    entry.fault = rule.id;
    if (rule.once) ctx.faults.splice(ctx.faults.indexOf(rule), 1);
    if (rule.delay) await sleep(rule.delay);
    if (rule.body !== undefined || rule.bodyBase64 !== undefined) {
      const bytes =
        rule.bodyBase64 !== undefined
          ? Buffer.from(rule.bodyBase64, 'base64')
          : Buffer.from(rule.body, 'utf8');
      reply
        .code(rule.status ?? 200)
        .header('content-type', rule.contentType ?? JSON_TYPE)
        .send(bytes);
      return reply;
    }
    // Status or Content-Type alone: the normal answer runs and is altered in onSend.
    req.fault = rule;
  });

  app.addHook('preHandler', async (req) => {
    if (Buffer.isBuffer(req.body) && req.logEntry) req.logEntry.bodyLength = req.body.length;
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const rule = req.fault;
    if (rule) {
      if (rule.status !== undefined) reply.code(rule.status);
      if (rule.contentType !== undefined) reply.header('content-type', rule.contentType);
    }
    return payload;
  });

  app.addHook('onResponse', async (req, reply) => {
    if (req.logEntry) req.logEntry.status = reply.statusCode;
  });

  // Browsers send a preflight only for non-simple requests; answer it anyway.
  app.options('*', (req, reply) => {
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, OPTIONS')
      .header('access-control-allow-headers', req.headers['access-control-request-headers'] ?? '*')
      .header('access-control-max-age', '600')
      .send();
  });

  app.setNotFoundHandler((_req, reply) => sendJson(reply, 404, { message: 'Not found' }));
  app.setErrorHandler((error, _req, reply) => {
    if (!ctx.quiet) console.error(`[${name}] ${error.message}`);
    sendJson(reply, error.statusCode && error.statusCode < 500 ? error.statusCode : 500, {
      message: error.statusCode && error.statusCode < 500 ? error.message : 'Internal server error',
    });
  });

  return app;
}

/** The member signed in under the request's `auth` and `code`, or null. */
export function sessionMember(ctx, params) {
  const username = ctx.sessions.get(params.get('auth') ?? '');
  const member = username === undefined ? undefined : ctx.data.members[username];
  return member && member.code === params.get('code') ? member : null;
}
