/*
 * Types the lookup that turns index text into a name map, then module text.
 */
import type { Plugin } from 'vite';
export function frameworkExports(indexSource: string): Map<string, { file: string; local: string }>;
export function frameworkExportModule(found: Map<string, { file: string; local: string }>, name: string): string;
export function frameworkExportsPlugin(indexFile?: string): Plugin;
