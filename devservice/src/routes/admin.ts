/*
 * Registers the routes under /__admin through which tests steer the running service and look into
 * it. A handler takes its input from the body, path or query, works on the shared ServiceState and
 * its store, and returns a plain value or throws. The local admin wrapper turns that value into a
 * 200 JSON answer and a known refusal into an error answer. Organizations, settings, today and
 * clock skew changed here stay in force until the next change or a reset, which brings back what
 * the service started with.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { isDateText } from '../dates';
import { insertPlainDocument, listPlainDocuments } from '../eventStore';
import { FaultError, readFaultSpec } from '../faults';
import { emptyOrganization, FixtureError, readFixtureParts, type SettingValue } from '../fixture';
import { isBag, type Bag } from '../jsonBag';
import type { Delays } from '../delays';
import type { ServiceState } from '../serviceState';
import type { ReceivedRequest } from '../store';

/** The event-log project that admin insertions go to when none is named (the app's default). */
export const DEFAULT_EVENTSTORE_PROJECT = 'demo-kiosk';

/**
 * Must be the same objects that the kiosk routes are given; with separate ones, a change made here
 * would not reach the kiosk's answers.
 */
export interface AdminRoutesOptions {
  state: ServiceState;
  delays: Delays;
}

class AdminError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * JSON bodies arrive parsed, other content types as text, so both forms are accepted. An empty
 * body counts as {}, while text such as "5" or "[]" parses but is refused with 400.
 */
function bodyOf(request: FastifyRequest): Bag {
  let body: unknown = request.body;
  if (typeof body === 'string') {
    try {
      body = body === '' ? {} : JSON.parse(body);
    } catch {
      throw new AdminError(400, 'body is not JSON');
    }
  }
  // The text "null" also ends up here, since it parses to null.
  if (body === undefined || body === null) return {};
  if (!isBag(body)) throw new AdminError(400, 'body must be a JSON object');
  return body;
}

/**
 * ServiceState keys its organizations by lower-case code, so "Demo" in the path must become "demo"
 * to be found.
 */
function organizationParam(request: FastifyRequest): string {
  const params = request.params as { org?: string };
  return (params.org ?? '').toLowerCase();
}

/** The admin API for tests, on any host: reset, faults, what arrived, fixtures, settings, today, clock, tokens, event log. */
export const adminRoutes: FastifyPluginAsync<AdminRoutesOptions> = async (app, { state, delays }) => {
  // Taking these out once is enough: a reset empties the same objects and does not replace them.
  const { store, faults } = state;
  // The handler's value is the JSON answer; a refusal answers { error }.
  const admin = (
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    url: string,
    handler: (request: FastifyRequest) => unknown,
  ): void => {
    app.route({
      method,
      url: `/__admin${url}`,
      handler: async (request, reply) => {
        try {
          // The await inside the try lets an async handler's rejection reach the catch below, just
          // like a synchronous throw.
          const value = await handler(request);
          return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(value));
        } catch (error) {
          if (error instanceof AdminError) return reply.code(error.status).send({ error: error.message });
          if (error instanceof FixtureError || error instanceof FaultError) return reply.code(400).send({ error: error.message });
          // Anything else is left to Fastify's error handling, so that a failure in the service
          // does not pass for a bad request.
          throw error;
        }
      },
    });
  };

  admin('POST', '/reset', () => {
    state.reset();
    return { ok: true };
  });

  admin('GET', '/faults', () => ({ faults: faults.list() }));
  admin('POST', '/faults', (request) => {
    // The spec is read before add runs, so a body that readFaultSpec throws on leaves the list as
    // it was.
    faults.add(readFaultSpec(bodyOf(request)));
    return { faults: faults.list() };
  });
  admin('DELETE', '/faults', () => {
    faults.clear();
    return { faults: [] };
  });

  // A test that set a long delay brings the held answers forward instead of waiting them out.
  admin('POST', '/delays/finish', () => ({ finished: delays.finishAll() }));

  admin('GET', '/received', (request) => {
    const { organization } = request.query as { organization?: string };
    const code = organization?.toLowerCase();
    const requests: ReceivedRequest[] = store.requests(code);
    return {
      requests: requests,
      punches: store.punches(code),
      photos: store.photos(code),
    };
  });

  // What crash-report clients posted to the envelope intake.
  admin('GET', '/crash-envelopes', () => ({ envelopes: state.crashEnvelopes.list() }));

  admin('GET', '/received/summary', (request) => {
    const { organization } = request.query as { organization?: string };
    return store.summary(organization?.toLowerCase());
  });

  admin('GET', '/organizations/:org/fixture', (request) => {
    const org = state.organization(organizationParam(request));
    if (!org) throw new AdminError(404, 'unknown organization');
    return org;
  });

  admin('PUT', '/organizations/:org/fixture', (request) => {
    const code = organizationParam(request);
    const parts = readFixtureParts(bodyOf(request), 'fixture');
    // An unknown code starts from an empty organization, so this call can also create one. The
    // merge is shallow: a member in parts replaces the old one whole, and the others stay.
    const org = { ...(state.organization(code) ?? emptyOrganization(code)), ...parts };
    state.putOrganization(code, org);
    return org;
  });

  admin('PUT', '/organizations/:org/settings', (request) => {
    const org = state.organization(organizationParam(request));
    if (!org) throw new AdminError(404, 'unknown organization');
    // Edits go to a copy that is assigned only after the loop. With { a: "1", b: true }, b is
    // refused with 400 and a is not stored either.
    const settings: Record<string, SettingValue> = { ...org.generalSettings };
    for (const [key, value] of Object.entries(bodyOf(request))) {
      // null takes a member out, so that a test can send a document without it.
      if (value === null) delete settings[key];
      else if (typeof value === 'string' || typeof value === 'number') settings[key] = value;
      else throw new AdminError(400, `${key}: text, a number or null`);
    }
    org.generalSettings = settings;
    return settings;
  });

  admin('PUT', '/today', (request) => {
    const value = bodyOf(request).today;
    // Only an explicit null skips the date check and goes back to the configured day; a missing
    // member is undefined and has to pass isDateText.
    if (value !== null && !isDateText(value)) throw new AdminError(400, 'today: "YYYY-MM-DD" or null');
    state.setToday(value);
    return { today: state.today() };
  });

  admin('POST', '/clock', (request) => {
    const skewMs = bodyOf(request).skewMs;
    // The finite check matters even for JSON, where 1e999 parses to Infinity.
    if (typeof skewMs !== 'number' || !Number.isFinite(skewMs)) throw new AdminError(400, 'skewMs: a number of milliseconds');
    // Whole milliseconds are kept, so 0.4 becomes 0, which leaves the Date header unmoved; the
    // answer shows the rounded value.
    state.setClockSkew(Math.round(skewMs));
    return { skewMs: state.clockSkew() };
  });

  admin('POST', '/tokens/expire', (request) => {
    const organization = bodyOf(request).organization;
    if (organization !== undefined && typeof organization !== 'string') throw new AdminError(400, 'organization: text');
    return { expired: store.expireTokens(organization?.toLowerCase(), Date.now()) };
  });

  admin('GET', '/eventlog', () => ({ documents: listPlainDocuments(store) }));
  admin('POST', '/eventlog', (request) => {
    const body = bodyOf(request);
    // The fallback stands in only for an absent member; null or an empty string counts as given
    // and is refused.
    const text = (key: string, fallback: string | undefined): string | undefined => {
      const v = body[key];
      if (v === undefined) return fallback;
      if (typeof v !== 'string' || v === '' || v.includes('/')) throw new AdminError(400, `${key}: text without "/"`);
      return v;
    };
    if (!isBag(body.fields)) throw new AdminError(400, 'fields: an object');
    // The three casts hold because text returns undefined only when its fallback is undefined, as
    // it is for id alone.
    const doc = insertPlainDocument(store, {
      project: text('project', DEFAULT_EVENTSTORE_PROJECT) as string,
      database: text('database', '(default)') as string,
      collection: text('collection', 'attendance_logs') as string,
      id: text('id', undefined),
      fields: body.fields,
    });
    return doc;
  });
};
