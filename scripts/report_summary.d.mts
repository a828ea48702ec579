export interface Counts {
  passed: number;
  failed: number;
}
/* eslint-disable @typescript-eslint/no-explicit-any -- the reports are read as the runners wrote them */
export declare function unitCounts(report: any): Counts;
export declare function e2eCounts(report: any): Counts;
export declare function failedUnitTests(report: any, root?: string): string[];
export declare function failedBrowserTests(report: any, root?: string): string[];
