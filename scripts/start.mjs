// `npm start`: builds the app pre-filled for the demo account and serves it
// from the stand-in server, so one address gives an app that signs in to it.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8443';
const DEMO_EMAIL = 'demo@tallivo.pe';
const DEMO_PASSWORD = 'demo1234';

const build = spawnSync('node_modules/.bin/vite', ['build'], {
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

const server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts', '--port', port, '--dist', 'dist'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
let announced = false;
server.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!announced && /Servidor de prueba: https:\/\/\S+/.test(chunk.toString())) {
    announced = true;
    console.log(`\nAbre https://127.0.0.1:${port}/ (acepta el certificado de prueba)`);
    console.log(`Cuenta demo: ${DEMO_EMAIL} / ${DEMO_PASSWORD}\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.kill(signal));
}
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
