// How many browser-test workers this machine runs at once. Each worker drives
// its own Chromium against its own stand-in server, so it needs about a core
// and some memory of its own; a share of the cores is left for the browsers'
// own processes and the rest of the machine, so timing stays steady.
// E2E_WORKERS, when a whole number above 0, decides instead.
import { availableParallelism, totalmem } from 'node:os';

const CORE_SHARE = 0.6;
const MEMORY_PER_WORKER = 768 * 1024 * 1024;

export function e2eWorkers({ env = process.env, cores = availableParallelism(), memory = totalmem() } = {}) {
  const requested = env.E2E_WORKERS?.trim();
  const asked = Number(requested);
  if (requested && Number.isInteger(asked) && asked > 0) return asked;
  const byCores = Math.floor(cores * CORE_SHARE);
  const byMemory = Math.floor(memory / MEMORY_PER_WORKER);
  return Math.max(1, Math.min(byCores, byMemory));
}
