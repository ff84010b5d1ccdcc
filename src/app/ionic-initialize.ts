// The framework's set-up call, taken from the module that holds it. Its package index has no
// side-effect-free marking, so importing anything from it would put every controller and transition
// of the framework into the start. Found by name (scripts/vite-framework-exports.mjs); a unit test
// checks that what we take is still the index's own (also for the controllers of
// src/platform/overlay-controllers.ts, the menu's and the modal entrance's animation builder).
export { initialize } from 'virtual:framework/initialize';
