/**
 * The packaged entry: the shell over the desktop runtime and nothing else, so a package holds no
 * loopback code. The pages and preloads sit beside this module.
 */
import { startApp } from './main/start-app.js';
import { createPackagedRuntime } from './runtime/packaged.js';

const appDir = import.meta.dirname;
startApp(createPackagedRuntime({ pagesDir: appDir }), { appDir });
