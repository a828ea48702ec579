/**
 * Types e2eWorkers for TypeScript callers; any machine field may be omitted.
 */
export declare function e2eWorkers(machine?: { env?: Record<string, string | undefined>; cores?: number; memory?: number }): number;
