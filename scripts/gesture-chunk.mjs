// Names the chunk of the screen framework's gesture code: the framework module that offers
// `createGesture` (with what it imports), not the package index that passes it on. Read from the
// module's exports, so a framework release with other hashed file names gets the same chunk.
const FRAMEWORK = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;
const INDEX = /[\\/]index\.js$/;

export function gestureChunk(id, context) {
  if (!FRAMEWORK.test(id) || INDEX.test(id)) return null;
  return context.getModuleInfo(id)?.exports?.includes('createGesture') ? 'gesture' : null;
}
