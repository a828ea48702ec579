// tsx server/index.ts [--port 8443] [--dist dist] [--test] [--cert-dir .cert] [--catalog N] [--products N]
import { createServer } from './app';
import { makeCertificate, storedCertificate } from './cert';
import { listenFailureMessage } from './listen_failure.mjs';

const USAGE = 'Uso: tsx server/index.ts [--port 8443] [--dist dist] [--test] [--cert-dir .cert] [--catalog N] [--products N]';

/**
 * Values left out on the command line keep the defaults set in parseArgs; only certDir may stay
 * undefined, and main chooses how to get its certificate by that.
 */
interface Options {
  port: number;
  dist: string;
  test: boolean;
  /** Where the certificate is kept between starts; without it, a new one each start. */
  certDir?: string;
  /** Products of the demo shop's point of sale added to the seed. */
  catalog: number;
  /** Made-up products added to the demo company's seed (the list bench). */
  products: number;
}

/**
 * Reads flags left to right, so a repeated flag keeps its last value. A bad value or an unknown
 * flag throws with the usage text, and main's catch prints it.
 */
function parseArgs(argv: string[]): Options {
  const opts: Options = { port: 8443, dist: 'dist', test: false, catalog: 0, products: 0 };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [name, inline] = arg.split('=', 2);
    // A function, so that only flags taking a value consume the next argument: `--port 9000` moves
    // i past 9000, `--port=9000` leaves i alone, and `--test` never calls it.
    const value = () => inline ?? argv[++i];
    if (name === '--port') {
      const port = Number(value());
      // A missing value becomes NaN and fails the integer test. 0 passes and lets the system pick
      // a free port.
      if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Puerto no válido. ${USAGE}`);
      opts.port = port;
    } else if (name === '--dist') {
      const dist = value();
      if (!dist) throw new Error(`Falta la carpeta de --dist. ${USAGE}`);
      opts.dist = dist;
    } else if (name === '--cert-dir') {
      const dir = value();
      if (!dir) throw new Error(`Falta la carpeta de --cert-dir. ${USAGE}`);
      opts.certDir = dir;
    } else if (name === '--catalog') {
      const count = Number(value());
      if (!Number.isInteger(count) || count < 0) throw new Error(`Cantidad de productos no válida. ${USAGE}`);
      opts.catalog = count;
    } else if (name === '--products') {
      const count = Number(value());
      if (!Number.isInteger(count) || count < 0) throw new Error(`Cantidad de productos no válida. ${USAGE}`);
      opts.products = count;
    } else if (name === '--test') {
      opts.test = true;
    } else if (name === '--help' || name === '-h') {
      console.log(USAGE);
      process.exit(0);
    } else {
      throw new Error(`Opción desconocida: ${arg}. ${USAGE}`);
    }
  }
  return opts;
}

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  let tls;
  if (opts.certDir) {
    const stored = await storedCertificate(opts.certDir);
    if (stored.made) console.log(`Certificado de prueba nuevo en ${opts.certDir}/: el navegador lo pedirá aceptar una vez.`);
    tls = { key: stored.key, cert: stored.cert };
  } else {
    tls = await makeCertificate();
  }
  const server = createServer({ test: opts.test, dist: opts.dist, catalog: opts.catalog, products: opts.products, tls });
  server.on('error', (e: NodeJS.ErrnoException) => {
    // Known codes get the shared explanation; for other codes that returns undefined and the raw
    // error message is shown.
    console.error(listenFailureMessage(e.code, opts.port) ?? `No se pudo iniciar el servidor de prueba: ${e.message}`);
    process.exit(1);
  });
  server.listen(opts.port, '127.0.0.1', () => {
    const address = server.address();
    // With port 0 the real number is known only after listening, so it is read from the bound
    // address.
    const port = address && typeof address === 'object' ? address.port : opts.port;
    console.log(`Servidor de prueba: https://127.0.0.1:${port}`);
  });
  const stop = () => {
    server.standIn.faults.clear();
    // close() stops new connections, but its callback waits for the open ones; ending those on the
    // next line lets the process exit without waiting for idle browsers.
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
