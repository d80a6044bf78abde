// Headless run of the engine.
import { createLog } from '../lib/log.js';

const log = createLog('[velmo]');
log.info('velmoran headless run: engine not built yet');
