// The state service with all of its operations. Import AppStateService from here.
export { AppStateService, setDefaultServiceDeps } from './state/core';
export type { ActionResult, JsonMap, ServiceDeps } from './state/core';
// Domain modules attach their operations to AppStateService.prototype:
import './state/index';
