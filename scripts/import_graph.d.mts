/**
 * Types the import graph helpers for TypeScript callers: importGraph builds the map that circles,
 * folderEdges and upwardImports read.
 */
export function importsOf(text: string): string[];
export function importGraph(srcDir?: string): Map<string, string[]>;
export function circles(graph: Map<string, string[]>): string[][];
export const folderOf: (module: string) => string;
export interface FolderEdge {
  from: string;
  to: string;
  example: string;
}
export function folderEdges(graph: Map<string, string[]>): FolderEdge[];
export function upwardImports(graph: Map<string, string[]>, levels: (string | string[])[]): FolderEdge[];
