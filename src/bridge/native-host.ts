// The native-messaging host: the process the browser starts for each connection of the companion
// extension (see host-process.ts). It shares nothing with the tray app but files. Imported by
// another module it starts nothing.
//
// host-stdio must stay the first import: it takes standard output for frames before any other
// module of the host can write to it.
import { isHostEntry } from './host-stdio.js';

import { start } from './host-process.js';

if (isHostEntry()) start();
