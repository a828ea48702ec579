export declare function e2eWorkers(machine?: { requested?: string; cores?: number; memory?: number }): number;
