// The control endpoint: tests reset the seeds, add fault rules, switch answers and read what
// the app sent. Its own requests are not logged.
import Fastify from 'fastify';
import { JSON_TYPE } from './http.mjs';
import { RawJson, toJsonText } from './jsonText.mjs';
import { PROFILE_VARIANTS } from './seed.mjs';
import { createCatalogue } from './shopSeed.mjs';

/**
 * findFault compares a rule's server with the name given to createApp, so these texts must match
 * those names exactly.
 */
const SERVERS = ['accounts', 'admin', 'shop', 'info'];
const METHODS = ['GET', 'POST', 'OPTIONS'];
/**
 * "mixed" has no case of its own in balancesAnswer and reaches its default branch.
 */
const BALANCE_FORMS = ['mixed', 'numbers', 'texts', 'missing', 'unreadable'];
const PAGE_FAULTS = ['refused', 'notJson', 'slow', 'held'];

/**
 * Marks errors caused by the request: the error handler answers these with 400 and others with
 * 500.
 */
class BadInput extends Error {}

/**
 * typeof is also "object" for null and arrays, so both are ruled out separately.
 */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Checks a fault rule from the request body and returns the stored form. */
function readFault(body, id) {
  if (!isObject(body)) throw new BadInput('the body must be a JSON object');
  const {
    server,
    method,
    path,
    match,
    status,
    delay,
    body: raw,
    bodyBase64,
    contentType,
    once,
  } = body;
  if (!SERVERS.includes(server)) throw new BadInput(`server must be one of ${SERVERS.join(', ')}`);
  if (method !== undefined && !METHODS.includes(method))
    throw new BadInput(`method must be one of ${METHODS.join(', ')}`);
  // The path may end in "*", which findFault treats as a prefix match.
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new BadInput('path must be a text starting with "/"');
  // findFault compares these strictly with query texts, so a number 1 would never match "1" and is
  // refused here.
  if (
    match !== undefined &&
    (!isObject(match) || !Object.values(match).every((v) => typeof v === 'string'))
  ) {
    throw new BadInput('match must map query names to texts');
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 200 && status <= 599)) {
    throw new BadInput('status must be a whole number from 200 to 599');
  }
  if (delay !== undefined && !(Number.isFinite(delay) && delay >= 0 && delay <= 120000)) {
    throw new BadInput('delay must be 0 to 120000 ms');
  }
  if (raw !== undefined && typeof raw !== 'string') throw new BadInput('body must be a text');
  if (bodyBase64 !== undefined && typeof bodyBase64 !== 'string')
    throw new BadInput('bodyBase64 must be a text');
  // createApp prefers bodyBase64 when both are set, so body would be silently ignored.
  if (raw !== undefined && bodyBase64 !== undefined)
    throw new BadInput('give body or bodyBase64, not both');
  if (contentType !== undefined && typeof contentType !== 'string')
    throw new BadInput('contentType must be a text');
  if (once !== undefined && typeof once !== 'boolean')
    throw new BadInput('once must be true or false');
  // Built from the known fields only, so unknown keys are dropped. With once left out the rule
  // stays in force after its first match.
  return {
    id,
    server,
    method,
    path,
    match,
    status,
    delay,
    body: raw,
    bodyBase64,
    contentType,
    once: once ?? false,
  };
}

/** A JSON answer given either as JSON text (kept exactly) or as a value. */
const rawOrValue = (v) => (typeof v === 'string' ? new RawJson(v) : new RawJson(JSON.stringify(v)));

/**
 * Validated values are collected in changes and stored only at the end, so one bad field leaves
 * ctx.data as it was, even when the fields before it were fine. The returned names are the stored
 * keys: a catalogue is reported as "products", plus "pageSize" if given.
 */
function applySet(ctx, body) {
  if (!isObject(body)) throw new BadInput('the body must be a JSON object');
  const { version, packageStatus, messages, memberLists } = body;
  const { bankDetails, balancesForm, omitMsg, profile, catalogue, pageFaults } = body;
  const changes = {};
  if (catalogue !== undefined) {
    // A catalogue of another size or page size; `textPrice: false` leaves out the unreadable one.
    if (!isObject(catalogue)) throw new BadInput('catalogue must be an object');
    const { size, pageSize, textPrice } = catalogue;
    // An absent value passes, since both settings are optional.
    const count = (v, what, max) => {
      if (v !== undefined && !(Number.isInteger(v) && v >= 1 && v <= max))
        throw new BadInput(`${what} must be a whole number from 1 to ${max}`);
    };
    count(size, 'catalogue.size', 100000);
    count(pageSize, 'catalogue.pageSize', 1000);
    if (textPrice !== undefined && typeof textPrice !== 'boolean')
      throw new BadInput('catalogue.textPrice must be true or false');
    // Runs for any catalogue object, so sending only a pageSize rebuilds the products too.
    changes.products = createCatalogue({ size, textPrice });
    if (pageSize !== undefined) changes.pageSize = pageSize;
  }
  if (pageFaults !== undefined) {
    // Page number -> fault; a page left out answers normally again.
    if (
      !isObject(pageFaults) ||
      !Object.entries(pageFaults).every(([k, v]) => /^[1-9]\d*$/.test(k) && PAGE_FAULTS.includes(v))
    )
      throw new BadInput(`pageFaults must map page numbers to ${PAGE_FAULTS.join(', ')}`);
    // Replaces the whole map, unlike messages and memberLists, which are merged; an empty object
    // therefore clears the page faults.
    changes.pageFaults = { ...pageFaults };
  }
  // A text is served character for character, so a test can send broken JSON or keep a form such
  // as 1.0, which JSON.stringify would write as 1.
  if (version !== undefined) changes.version = rawOrValue(version);
  if (packageStatus !== undefined) {
    if (!isObject(packageStatus)) throw new BadInput('packageStatus must be an object');
    // A plain text would fail the object check above, so raw text has to arrive wrapped in
    // rawBody.
    changes.packageStatus =
      'rawBody' in packageStatus ? rawOrValue(packageStatus.rawBody) : packageStatus;
  }
  if (messages !== undefined) {
    if (!isObject(messages)) throw new BadInput('messages must map page keys to lists');
    // Merged one level deep: a page named in the request gets its new list in full, and the others
    // keep theirs.
    changes.messages = { ...ctx.data.messages, ...messages };
  }
  if (memberLists !== undefined) {
    // Per mode: a list of members (with "age" in days or a "date") or the references answer.
    if (!isObject(memberLists)) throw new BadInput('memberLists must map modes to answers');
    changes.memberLists = { ...ctx.data.memberLists, ...memberLists };
  }
  if (bankDetails !== undefined) {
    // Stored as given, so a test can store details the app must cope with.
    if (!isObject(bankDetails)) throw new BadInput('bankDetails must be an object');
    changes.bankDetails = bankDetails;
  }
  if (balancesForm !== undefined) {
    if (!BALANCE_FORMS.includes(balancesForm))
      throw new BadInput(`balancesForm must be one of ${BALANCE_FORMS.join(', ')}`);
    changes.balancesForm = balancesForm;
  }
  if (omitMsg !== undefined) {
    if (typeof omitMsg !== 'boolean') throw new BadInput('omitMsg must be true or false');
    changes.omitMsg = omitMsg;
  }
  if (profile !== undefined) {
    // A variant's name, or a profile object served as it is given.
    if (typeof profile === 'string') {
      // An own-key check, because a plain lookup would also find inherited names such as
      // "toString".
      if (!Object.hasOwn(PROFILE_VARIANTS, profile))
        throw new BadInput(`profile must be one of ${Object.keys(PROFILE_VARIANTS).join(', ')}`);
      changes.profile = PROFILE_VARIANTS[profile]();
    } else if (isObject(profile)) {
      changes.profile = profile;
    } else {
      throw new BadInput('profile must be a variant name or an object');
    }
  }
  // The only write to ctx.data here, reached once every check has passed.
  Object.assign(ctx.data, changes);
  return Object.keys(changes);
}

/**
 * Uses its own Fastify instance instead of createApp, so fault rules cannot hit it and a test can
 * always clear a rule it has set.
 */
export function createControlServer(ctx, { reset }) {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // With the built-in parsers gone, the "*" parser reads every body as JSON whatever its
  // Content-Type, and a blank one counts as an empty object.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, text, done) => {
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Handing the error to done sends it to the error handler, which answers 400.
      done(new BadInput('the body is not JSON'));
    }
  });
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('access-control-allow-origin', '*');
  });

  const send = (reply, status, value) =>
    reply.code(status).header('content-type', JSON_TYPE).send(toJsonText(value));
  app.setErrorHandler((error, _req, reply) =>
    error instanceof BadInput
      ? send(reply, 400, { message: error.message })
      : send(reply, 500, { message: error.message }),
  );
  app.setNotFoundHandler((_req, reply) => send(reply, 404, { message: 'Not found' }));
  // Browsers send a preflight before a DELETE, so that method has to be listed for pages on
  // another origin.
  app.options('*', (_req, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
      .header('access-control-allow-headers', '*')
      .send(),
  );

  app.post('/reset', (req, reply) => {
    // Only the literal true keeps the sessions; a text "true" or a missing body passes false.
    reset({ keepSessions: req.body?.keepSessions === true });
    return send(reply, 200, { ok: true });
  });

  app.post('/fault', (req, reply) => {
    const rule = readFault(req.body, ctx.nextFaultId);
    // Raised only after readFault has accepted the rule, so a refused one uses up no id.
    ctx.nextFaultId += 1;
    // findFault takes the first rule that fits, so where two overlap, the one added earlier wins.
    ctx.faults.push(rule);
    return send(reply, 201, { ok: true, id: rule.id });
  });
  app.get('/faults', (_req, reply) => send(reply, 200, ctx.faults));
  app.delete('/faults', (_req, reply) => {
    // Empties the array in place, so code holding a reference to it sees the change.
    ctx.faults.length = 0;
    return send(reply, 200, { ok: true });
  });

  app.post('/set', (req, reply) =>
    send(reply, 200, { ok: true, changed: applySet(ctx, req.body) }),
  );

  app.get('/requests', (_req, reply) => send(reply, 200, ctx.requests));
  app.delete('/requests', (_req, reply) => {
    // The sequence counter is left alone, so entries logged after clearing continue the numbering.
    ctx.requests.length = 0;
    return send(reply, 200, { ok: true });
  });

  return app;
}
