// The framework's set-up call, taken from the module that holds it. Its package index has no
// side-effect-free marking, so importing anything from it would put every controller and transition
// of the framework into the start. The module names belong to the pinned framework version; a unit
// test checks that what we take from them is still the index's own (also for the controllers of
// src/platform/overlay-controllers.ts, the menu's and the modal entrance's animation builder).
export { i as initialize } from '@ionic/core/components/p-K_GrOiG_.js';
