// The framework's set-up call, taken from the module that holds it. Its package index has no
// side-effect-free marking, so importing anything from it would put every controller and transition
// of the framework into the entry. The module's name belongs to the pinned framework version; a
// unit test checks that it still is the index's `initialize`.
export { i as initialize } from '@ionic/core/components/p-K_GrOiG_.js';
