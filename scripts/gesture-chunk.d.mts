/**
 * Types the chunk chooser for TypeScript callers; null means it names no chunk.
 */
export function gestureChunk(id: string, context: { getModuleInfo(id: string): { exports?: string[] } | null }): string | null;
