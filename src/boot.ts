// The first script of the start page, run before the screens' code is even evaluated: building the
// services reads the stored values and sends the start-up requests (and asks for the translation
// table) while the rest of the app is still arriving.
import { buildServices, realPlatform } from './app/app.module';
import { provideServices } from './app/services';
import { startGuestPromptClock } from './app/start-up';

declare const __APP_VERSION__: string;

const app = buildServices(realPlatform(import.meta.env, __APP_VERSION__));
provideServices(app);
// A guest is asked to sign in 500 ms after the platform is ready, which it is before the screens' code has come.
startGuestPromptClock(app.device);
