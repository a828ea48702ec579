// What a failed listen on the stand-in's port means for the person starting
// it. Plain JavaScript: `npm start` asks before it spends time on the build.
import { createServer } from 'node:net';

/** The message for a listen error code on a port, or undefined for other errors. */
export function listenFailureMessage(code, port) {
  if (code === 'EADDRINUSE') {
    const other = Number(port) === 8443 ? 8444 : 8443;
    return `El puerto ${port} ya está en uso en 127.0.0.1. Cierra el programa que lo usa o elige otro puerto con PORT (por ejemplo PORT=${other} npm start; el servidor solo: --port ${other}).`;
  }
  if (code === 'EACCES') {
    return `No hay permiso para abrir el puerto ${port}. Elige uno mayor que 1023 con PORT (por ejemplo PORT=8443 npm start; el servidor solo: --port).`;
  }
  return undefined;
}

/** Resolves with the message when the port cannot be opened on 127.0.0.1, else with undefined. */
export function portProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (e) => resolve(listenFailureMessage(e.code, port) ?? `No se puede abrir el puerto ${port}: ${e.message}`));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(undefined)));
  });
}
