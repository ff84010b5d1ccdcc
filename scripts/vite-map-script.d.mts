/*
 * Types the map plugin; an undefined key adds no script.
 */
import type { Plugin } from 'vite';
export function mapScript(key: string | undefined): Plugin;
