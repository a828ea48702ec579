// The stand-in invoicing server: route modules, bearer-token check, CORS for
// the dev server, the test control routes and the built app, in one handler.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import https from 'node:https';
import type { TLSSocket } from 'node:tls';
import { createDb, resetDb, userByToken, type Db } from './db';
import { FaultSwitch, parseFault } from './faults';
import { HttpError, Router, json, jsonBody, multipartBody, parseQuery, type Ctx } from './http';
import core from './routes/core';
import session from './routes/session';
import catalogs from './routes/catalogs';
import panel from './routes/panel';
import documents from './routes/documents';
import whatsapp from './routes/whatsapp';
import pos from './routes/pos';
import forms from './routes/forms';
import { seedPosCatalog } from './pos_catalog';
import issued from './routes/issued';
import cash from './routes/cash';
import reports from './routes/reports';
import dispatches from './routes/dispatches';
import dispatchCarrier from './routes/dispatch_carrier';
import { serveStatic } from './static';
import { addBulkProducts } from './bulk_products';
import type { UserRecord } from './types';

export * from './http';

/**
 * Called once, while createApp builds the app. A module keeps the db object it receives here, so a
 * reset has to refill that same object rather than swap in another.
 */
export type RouteModule = (r: Router, db: Db) => void;

/** Every route module, registered in this order. Adding one is one line here. */
export const ROUTE_MODULES: RouteModule[] = [
  session,
  panel,
  core,
  catalogs,
  documents,
  whatsapp,
  pos,
  forms,
  issued,
  cash,
  reports,
  dispatches,
  dispatchCarrier,
];

export interface AppOptions {
  /** Mount the /__test control routes (fault switch, reset, request log). */
  test?: boolean;
  /** Folder of the built app served at "/". */
  dist?: string;
  /** Products of the demo shop's point of sale added to the seed (kept across resets). */
  catalog?: number;
  /** Made-up products added to the demo company's seed (kept across resets). */
  products?: number;
}

/**
 * One entry per request that reaches the API router. It is stored before the fault, 405, 404 and
 * token checks, so refused calls show up too.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: unknown;
  authorization: string | null;
}

export interface StandIn {
  handle(req: IncomingMessage, res: ServerResponse): void;
  db: Db;
  faults: FaultSwitch;
  requests: LoggedRequest[];
}

/**
 * In bytes: 20 * 1024 * 1024 = 20,971,520. A body of exactly that size still passes, since
 * readBody rejects only above it.
 */
const MAX_BODY = 20 * 1024 * 1024;
/** The request log keeps the latest entries only (tests clear it anyway). */
const MAX_LOGGED = 5000;

function allowedOrigin(origin: string | undefined): string | null {
  if (!origin) return null;
  try {
    const u = new URL(origin);
    const local = u.hostname === '127.0.0.1' || u.hostname === 'localhost' || u.hostname === '[::1]';
    return (u.protocol === 'http:' || u.protocol === 'https:') && local ? origin : null;
  } catch {
    // Text that is not a URL lands here, including the literal "null" browsers send for opaque
    // origins.
    return null;
  }
}

function setCors(req: IncomingMessage, res: ServerResponse): void {
  // Set even when the origin is refused, because the answer's headers depend on Origin and a cache
  // must not reuse one origin's answer for another.
  res.setHeader('Vary', 'Origin');
  const origin = allowedOrigin(req.headers.origin);
  if (!origin) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  // Browsers hide this header from cross-origin scripts unless it is exposed, and it carries a
  // download's file name.
  res.setHeader('Access-Control-Expose-Headers', 'Content-Disposition');
  res.setHeader('Access-Control-Max-Age', '600');
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      // Counts the bytes that really arrive, so the limit also holds for chunked bodies that
      // declare no length.
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new HttpError(413, { message: 'El cuerpo de la petición es demasiado grande.' }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The body as the request log shows it: parsed JSON, a multipart summary or text. */
function loggedBody(ctx: Ctx): unknown {
  if (ctx.raw.length === 0) return null;
  const type = String(ctx.req.headers['content-type'] ?? '');
  if (/multipart\/form-data/i.test(type)) {
    const { fields, files } = multipartBody(ctx);
    // Files are reduced to name, type and size, which keeps their bytes out of the log. In the
    // merge below, a file wins over a text field of the same name.
    const summary = Object.fromEntries(Object.entries(files).map(([name, f]) => [name, { filename: f.filename, type: f.type, size: f.data.length }]));
    return { ...fields, ...summary };
  }
  try {
    return jsonBody(ctx) ?? ctx.raw.toString('utf8');
  } catch {
    return ctx.raw.toString('utf8');
  }
}

/**
 * The scheme matches in any letter case and the token may not contain spaces: "bearer abc" gives
 * "abc". A missing header or another scheme gives an empty string.
 */
function bearerToken(req: IncomingMessage): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(String(req.headers.authorization ?? ''));
  return m ? m[1] : '';
}

function controlRoutes(app: StandIn, reseed: () => void): Router {
  const r = new Router();
  // Worked out once, from the db properties that hold arrays. Other names get a 404 below, while
  // the contents are read afresh at each request.
  const COLLECTIONS = new Set<string>(Object.keys(app.db).filter((k) => Array.isArray((app.db as unknown as Record<string, unknown>)[k])));
  r.post('/__test/faults', (ctx) => {
    const parsed = parseFault(jsonBody(ctx));
    if ('errors' in parsed) {
      json(ctx.res, 422, { success: false, message: parsed.errors });
      return;
    }
    app.faults.add(parsed.fault);
    json(ctx.res, 201, { success: true, faults: app.faults.list() });
  });
  r.get('/__test/faults', (ctx) => json(ctx.res, 200, { faults: app.faults.list(), stalled: app.faults.stalledCount }));
  r.delete('/__test/faults', (ctx) => {
    app.faults.clear();
    json(ctx.res, 200, { success: true });
  });
  r.post('/__test/reset', (ctx) => {
    reseed();
    app.faults.clear();
    // Emptied in place, so whoever holds app.requests keeps seeing the live log.
    app.requests.length = 0;
    json(ctx.res, 200, { success: true });
  });
  r.post('/__test/products', (ctx) => {
    // A missing body or count becomes NaN and fails the integer check. A numeric string such as
    // "50" is accepted as 50.
    const count = Number((jsonBody(ctx) as { count?: unknown } | null)?.count);
    if (!Number.isInteger(count) || count < 1 || count > 20_000) {
      json(ctx.res, 422, { success: false, message: { count: ['count debe ser un entero entre 1 y 20000.'] } });
      return;
    }
    json(ctx.res, 201, { success: true, added: addBulkProducts(app.db, count) });
  });
  r.get('/__test/requests', (ctx) => json(ctx.res, 200, app.requests));
  r.delete('/__test/requests', (ctx) => {
    app.requests.length = 0;
    json(ctx.res, 200, { success: true });
  });
  r.get('/__test/db/:collection', (ctx) => {
    const name = ctx.params.collection;
    if (!COLLECTIONS.has(name)) throw new HttpError(404, { message: `No collection ${name}` });
    json(ctx.res, 200, (app.db as unknown as Record<string, unknown>)[name]);
  });
  return r;
}

export function createApp(opts: AppOptions = {}): StandIn {
  const db = createDb();
  // Shared by the first start and every reset, so both end with the same extra products. A count
  // of 0 or undefined adds nothing.
  const seedExtra = () => {
    if (opts.catalog) seedPosCatalog(db, opts.catalog);
    if (opts.products) addBulkProducts(db, opts.products);
  };
  seedExtra();
  const router = new Router();
  for (const register of ROUTE_MODULES) register(router, db);
  const dist = opts.dist ?? 'dist';

  // The control routes close over this object, so it must exist before them. The empty handle is
  // replaced at the end of createApp.
  const app: StandIn = { db, faults: new FaultSwitch(), requests: [], handle: () => undefined };
  // The reset runs before the extras are added, so they go on top of the fresh seed. Without
  // opts.test there is no control router and its paths answer 404.
  const control = opts.test ? controlRoutes(app, () => (resetDb(db), seedExtra())) : null;

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q === -1 ? url : url.slice(0, q);
    setCors(req, res);
    // Preflight requests carry no Authorization header, so they are answered before the body, the
    // log and the token check.
    if (method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const secure = (req.socket as TLSSocket).encrypted === true;
    let user: UserRecord | undefined;
    const ctx: Ctx = {
      req,
      res,
      method,
      path,
      params: {},
      query: parseQuery(q === -1 ? '' : url.slice(q + 1)),
      origin: `${secure ? 'https' : 'http'}://${req.headers.host ?? '127.0.0.1'}`,
      raw: Buffer.alloc(0),
      // A getter, because the user is found only after ctx is built. Reading it on a route that
      // skipped the token check throws, which ends as a 500.
      get user(): UserRecord {
        if (!user) throw new Error(`${method} ${path} reads the user on a route without token`);
        return user;
      },
    };

    try {
      ctx.raw = await readBody(req);

      // Handled ahead of the log and the fault switch, so control calls are never recorded and a
      // planted fault cannot block its own removal.
      if (path.startsWith('/__test/') || path === '/__test') {
        const m = control?.match(method, path);
        if (!m || m.kind !== 'found') throw new HttpError(404, { message: 'Ruta no encontrada.' });
        ctx.params = m.params;
        await m.handler(ctx);
        return;
      }

      const match = router.match(method, path);
      // The slash matters: "/api/items" is an API path, but "/apix" is not and falls through to
      // the static files when no route matches.
      const isApi = path === '/api' || path.startsWith('/api/');
      if (match.kind === 'none' && !isApi) {
        serveStatic(res, dist, method, path);
        return;
      }

      if (control) {
        app.requests.push({
          method,
          path,
          query: ctx.query,
          body: loggedBody(ctx),
          authorization: req.headers.authorization ?? null,
        });
        // Drops the oldest entries from the front: at 5001 entries, one is removed.
        if (app.requests.length > MAX_LOGGED) app.requests.splice(0, app.requests.length - MAX_LOGGED);
        const fault = app.faults.take(method, path);
        // The fault takes over the response, so the route's handler does not run and makes no
        // change to the db.
        if (fault) {
          app.faults.apply(fault, res);
          return;
        }
      }

      if (match.kind === 'method') {
        res.setHeader('Allow', match.allowed.join(', '));
        throw new HttpError(405, { message: 'Método no permitido.' });
      }
      if (match.kind === 'none') throw new HttpError(404, { message: 'Ruta no encontrada.' });

      // Routes marked public, and matched routes outside /api, run without a token.
      if (isApi && !match.public) {
        user = userByToken(db, bearerToken(req));
        if (!user) throw new HttpError(401, { message: 'Unauthenticated.' });
      }
      ctx.params = match.params;
      // The await brings a rejected async handler into the catch below; without it the rejection
      // would escape.
      await match.handler(ctx);
    } catch (e) {
      if (e instanceof HttpError) {
        json(res, e.status, e.body);
      } else {
        // The details go to the console only; the client gets a fixed message.
        console.error(`${method} ${path}: ${e instanceof Error ? e.message : String(e)}`);
        json(res, 500, { message: 'Server Error' });
      }
    }
  }

  app.handle = (req, res) => void handle(req, res);
  return app;
}

export interface ServerOptions extends AppOptions {
  /** PEM key and certificate; without them the server speaks plain HTTP (unit tests). */
  tls?: { key: string; cert: string };
}

export type StandInServer = (http.Server | https.Server) & { standIn: StandIn };

/**
 * Returns the server without listening, so the caller picks the port. Assigning standIn onto the
 * server gives tests direct access to the db, faults and log.
 */
export function createServer(opts: ServerOptions = {}): StandInServer {
  const app = createApp(opts);
  const server = opts.tls ? https.createServer({ key: opts.tls.key, cert: opts.tls.cert }, app.handle) : http.createServer(app.handle);
  return Object.assign(server, { standIn: app });
}
