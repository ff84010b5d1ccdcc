// The first screen: the root, the tab frame, the home page and the framework components they draw.
// The start page fetches this beside the entry; the entry runs it once the start-up requests are out.
import { setUpScreenFramework } from './app/ionic';
import { AppRoot } from './app/app-root';
import './pages/tabs/tabs.page';
import './pages/home/home.page';

import { nextTask } from './app/idle';

setUpScreenFramework();
// Drawn in the task after the one that evaluated this code (a row of short tasks, not one long one).
void nextTask().then(() => customElements.define('app-root', AppRoot));
