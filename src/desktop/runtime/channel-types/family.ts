/** Parent PIN, enforcement, family and child-device channels. */
import type { Untyped } from './shape.js';

export interface FamilyChannelTypes {
  'pin:status': Untyped;
  'pin:verify': Untyped;
  'pin:setup': Untyped;
  'pin:lock': Untyped;
  'enforcement:state': Untyped;
  'browserlock:status': Untyped;
  'browserlock:install-profile': Untyped;
  'family:list': Untyped;
  'family:invite': Untyped;
  'family:revoke': Untyped;
  'family:remove': Untyped;
  'family:children': Untyped;
  'family:designate': Untyped;
  'family:childSettings': Untyped;
  'family:saveChildSettings': Untyped;
  'family:e2eStatus': Untyped;
  'family:e2eRegister': Untyped;
  'family:alerts': Untyped;
  'family:alert-status': Untyped;
  'family:blockAppFromAlert': Untyped;
  'family:requests': Untyped;
  'family:decide-request': Untyped;
  'child:config': Untyped;
  'child:ack-notice': Untyped;
  'child:alerts': Untyped;
  'child:recently-blocked': Untyped;
  'child:ask-parent': Untyped;
  'child:test-alert': Untyped;
  'child:test-clear': Untyped;
  'child:test-block': Untyped;
  'child:test-state': Untyped;
}

export interface FamilyEventTypes {
  /** The panel view an inbox notification's click opens. */
  'panel:goto': 'alerts' | 'requests';
}
