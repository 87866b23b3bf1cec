// The app's own start: its modules are a module graph of their own, which the entry (React's) imports.
import { applyTheme } from '../config/app_config';
import { createBrowserDeps } from '../platform/browser_deps';
import { AppStateService, setDefaultServiceDeps } from '../services/api_service';

export { ZuvaroApp } from './zuvaro_app';

/** Installs the browser platform and the palette. */
export async function installBrowserPlatform(): Promise<void> {
  const deps = await createBrowserDeps();
  setDefaultServiceDeps(() => deps);
  applyTheme(AppStateService.instance.darkMode);
}
