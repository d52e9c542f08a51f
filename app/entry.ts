/** The page's one script: hands the app to the framework's loader, which starts it. */
import { startApp } from '../korvo/scripts/loader.js';
import { appSources } from './sources.js';

startApp(appSources);
