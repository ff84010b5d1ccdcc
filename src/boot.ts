// The first script of the start page, run before the screens' code is even evaluated: building the
// services reads the stored values and sends the start-up requests (and asks for the translation
// table) while the rest of the app is still arriving.
import { buildServices, realPlatform } from './app/app.module';
import { provideServices } from './app/services';

declare const __APP_VERSION__: string;

provideServices(buildServices(realPlatform(import.meta.env, __APP_VERSION__)));
