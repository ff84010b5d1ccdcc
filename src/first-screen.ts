// The first screen: the root, the tab frame, the home page and the framework components they draw.
// The start page fetches this beside the entry; the entry runs it once the start-up requests are out.
import { setUpScreenFramework } from './app/ionic';
import { AppRoot } from './app/app-root';
import './pages/tabs/tabs.page';
import './pages/home/home.page';

setUpScreenFramework();
customElements.define('app-root', AppRoot);
