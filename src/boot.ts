// The first script of the start page, run before the screens' code is even evaluated: building the
// services reads the stored values and sends the start-up requests (and asks for the translation
// table) while the rest of the app is still arriving.
import { buildServices, realPlatform } from './app/app.module';
import { provideServices } from './app/services';
import { firstScreenCode } from './app/first-screen-settled';
import { fetchLoginLogo } from './pages/login/login-logo';

declare const __APP_VERSION__: string;

const app = buildServices(realPlatform(import.meta.env, __APP_VERSION__));
provideServices(app);
// A guest is asked to sign in soon after start: the prompt's picture is asked for once the first
// screen's code has come (not sharing the line with it).
void Promise.all([app.data.ready, firstScreenCode]).then(() => {
  if (!app.data.isSignedIn) fetchLoginLogo();
});
