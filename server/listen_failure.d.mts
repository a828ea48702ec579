/**
 * Types the plain JavaScript module of the same name for TypeScript importers.
 */
export declare function listenFailureMessage(code: string | undefined, port: number | string): string | undefined;
export declare function portProblem(port: number | string): Promise<string | undefined>;
