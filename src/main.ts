import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';
import { buildServices, realPlatform } from './app/app.module';
import { setUpScreenFramework } from './app/ionic';
import { provideServices } from './app/services';
import { AppRoot } from './app/app-root';

declare const __APP_VERSION__: string;

// The services first: building them reads the stored values and sends the start-up requests at once.
provideServices(buildServices(realPlatform(import.meta.env, __APP_VERSION__)));
setUpScreenFramework();
customElements.define('app-root', AppRoot);
