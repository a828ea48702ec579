// `npm start`: builds the app pre-filled for the demo account and serves it
// from the stand-in server, so one address gives an app that signs in to it.
// The certificate is kept in .cert/ and reused, so the browser asks once.
import { spawn, spawnSync } from 'node:child_process';
import { portProblem } from '../server/listen_failure.mjs';

const port = process.env.PORT || '8443';
const DEMO_EMAIL = 'demo@tallivo.pe';
const DEMO_PASSWORD = 'demo1234';
const CERT_DIR = '.cert';

if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`PORT no es un puerto válido: "${port}" (un número entre 1 y 65535, por ejemplo PORT=8443 npm start).`);
  process.exit(1);
}

// A busy port is said before the build, not after it.
const problem = await portProblem(port);
if (problem) {
  console.error(problem);
  process.exit(1);
}

// The build says only what needs attention (warnings and errors), not its chunks.
console.log('Construyendo la app...');
const build = spawnSync('node_modules/.bin/vite', ['build', '--logLevel', 'warn'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    BUILD_OUT_DIR: 'dist',
    VITE_PREFILL_HOST: `127.0.0.1:${port}`,
    VITE_PREFILL_EMAIL: DEMO_EMAIL,
    VITE_PREFILL_PASSWORD: DEMO_PASSWORD,
  },
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/index.ts', '--port', port, '--dist', 'dist', '--cert-dir', CERT_DIR, '--catalog', '5000'],
  { stdio: ['ignore', 'pipe', 'inherit'] },
);
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Servidor de prueba: https:\/\/\S+/.test(chunk.toString())) {
    announced = true;
    console.log(`\nAbre https://127.0.0.1:${port}/ (acepta el certificado de prueba la primera vez)`);
    console.log(`Cuentas demo: ${DEMO_EMAIL} / ${DEMO_PASSWORD}, caja2@tallivo.pe / ${DEMO_PASSWORD} (otra empresa)`);
    console.log('Ctrl+C para detener.\n');
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
