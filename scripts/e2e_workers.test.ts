// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { e2eWorkers } from './e2e_workers.mjs';

/**
 * Binary, like the 768 MiB per worker it is divided by.
 */
const GB = 1024 ** 3;

describe('browser-test workers', () => {
  it.each([
    [15, 32, 9],
    [8, 16, 4],
    [32, 64, 19],
    [2, 8, 1],
    [1, 8, 1],
    // Memory holds fewer than the cores would.
    [15, 4, 5],
  ])('%i cores and %i GB give %i workers', (cores, gb, workers) => {
    // The empty env keeps the machine's own E2E_WORKERS out. 15 cores give 9, but 4 GB hold only
    // 5.
    expect(e2eWorkers({ env: {}, cores, memory: gb * GB })).toBe(workers);
  });

  it.each([
    ['3', 3],
    ['12', 12],
    [' 6 ', 6],
    ['0', 9],
    ['-2', 9],
    ['1.5', 9],
    ['cuatro', 9],
    ['', 9],
  ])('E2E_WORKERS=%j gives %i', (requested, workers) => {
    // 9 is what 15 cores give, so it marks an ignored request.
    expect(e2eWorkers({ env: { E2E_WORKERS: requested }, cores: 15, memory: 32 * GB })).toBe(workers);
  });
});
