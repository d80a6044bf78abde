// @velmo/shared: the detection library and the account client, shared by the tray app, the
// native-messaging host and the family's other devices. Each area lives in its own module and
// adds its own export line here.
export type { StorageAdapter } from './storage.js';
