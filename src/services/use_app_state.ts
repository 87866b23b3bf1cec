import { useSyncExternalStore } from 'react';
import { AppStateService } from './api_service';

/** Re-renders the caller on every notification of the state service and returns it. */
export function useAppState(): AppStateService {
  const svc = AppStateService.instance;
  useSyncExternalStore(svc.subscribe, svc.getVersion, svc.getVersion);
  return svc;
}
