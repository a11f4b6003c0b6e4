/*
 * Starts the back-end and ties its lifetime to the process. Configuration is checked first, then
 * the database is opened, migrated and seeded if needed, because the identity service and the app
 * are built on top of it. The caller gets a handle whose close undoes the start. Run directly, the
 * module also prints notices and turns signals into an orderly stop.
 */
import { configProblems, loadConfig } from './config.ts';
import { openDb } from './db/index.ts';
import { migrate } from './db/migrate.ts';
import { createIdentity } from './lib/identity.ts';
import { demoNotice } from './lib/demo-notice.mjs';
import { isSeeded, seed } from './seed/seed.ts';
import { buildApp } from './app.ts';
import type { FastifyInstance } from 'fastify';
import type { Db } from './db/index.ts';
import type { Identity } from './lib/identity.ts';
import type { AppContext } from './routes/context.ts';
import type { FailureLog, LogSink } from './lib/failureLog.ts';

export interface RunningServer {
  app: FastifyInstance;
  /** The database and the composed answers, for tests that change the catalogue under it. */
  ctx: AppContext;
  /** The server's own failure lines (lib/failureLog.ts). */
  failures: FailureLog;
  url: string;
  close(): Promise<void>;
}

/** Opens the database, migrates, seeds an empty one, and listens. */
export async function startServer(
  config = loadConfig(),
  opts: { logger?: boolean; logSink?: LogSink } = {},
): Promise<RunningServer> {
  const problems = configProblems(config);
  // Every problem goes into one error, one per line, before anything is opened that would need
  // closing.
  if (problems.length > 0) throw new Error(problems.join('\n'));
  const db: Db = await openDb(config);
  let identity: Identity | undefined;
  try {
    await migrate(db);
    if (!(await isSeeded(db))) await seed(db);
    identity = createIdentity({
      emulatorHost: config.emulatorHost,
      projectId: config.projectId,
      demo: config.demo,
    });
    const { app, ctx, pictures, failures } = await buildApp({
      db,
      config,
      identity,
      logger: opts.logger,
      logSink: opts.logSink,
    });
    await app.listen({ port: config.port, host: config.host });
    // Not awaited, so the server is handed back while pictures still render; a rejection is logged
    // instead of going unhandled.
    if (config.prerender) {
      pictures
        .prerenderAll()
        .catch((err) => failures.unexpected('pré-renderização das imagens', err));
    }
    // A const keeps the narrowed type inside the close closure, where the `let` could still be
    // undefined.
    const id = identity;
    return {
      app,
      ctx,
      failures,
      url: `http://localhost:${config.port}`,
      async close() {
        // Reverse of the opening order: the database goes last, after what was built with it.
        await app.close();
        await id.close();
        await db.close();
      },
    };
  } catch (err) {
    // Identity is still undefined if migrating or seeding failed. Errors from closing are
    // swallowed so the caller sees the original one.
    await identity?.close().catch(() => undefined);
    await db.close().catch(() => undefined);
    throw err;
  }
}

// True only when this module is the entry script; importing it starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const config = loadConfig();
  let server: RunningServer;
  try {
    server = await startServer(config, { logger: process.env.LOG_REQUESTS === '1' });
  } catch (err) {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  }
  // A failure nobody caught still ends the process as before, with its line written first.
  process.on('uncaughtExceptionMonitor', (err, origin) => server.failures.unexpected(origin, err));
  console.log(
    `Back-end ouvindo em ${server.url} (${config.databaseUrl ? 'PostgreSQL' : 'PGlite em ' + config.dataDir})`,
  );
  if (config.demo) for (const line of demoNotice(config.host)) console.log(line);
  else if (config.googleClientIds.length + config.appleClientIds.length === 0)
    console.log(
      'Aviso: GOOGLE_CLIENT_IDS e APPLE_CLIENT_IDS não definidos; o login social fica indisponível.',
    );
  let closing = false;
  const stop = async () => {
    // A second signal during a slow close is ignored, so closing runs once.
    if (closing) return;
    closing = true;
    await server.close().catch(() => undefined);
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
