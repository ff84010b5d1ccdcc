import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import './theme.css';
// First the services: building them reads the stored values and sends the start-up requests.
import './boot';
import { markFirstScreenCode } from './app/first-screen-settled';

// Then the first screen, fetched beside this code (the start page names it) and evaluated only now,
// so the requests are on their way while it is. What waits for it is let in once it has run.
// Without it nothing could be shown: one more try.
const showFirstScreen = () => import('./first-screen').then(markFirstScreenCode);
showFirstScreen().catch(() => setTimeout(() => void showFirstScreen().catch((error: unknown) => console.error('the app could not start', error)), 1000));
