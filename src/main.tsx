import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './config/theme.css';
import { ZuvaroApp } from './app/zuvaro_app';
import { applyTheme } from './config/app_config';
import { createBrowserDeps } from './platform/browser_deps';
import { AppStateService, setDefaultServiceDeps } from './services/api_service';

const deps = await createBrowserDeps();
setDefaultServiceDeps(() => deps);
applyTheme(AppStateService.instance.darkMode);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ZuvaroApp />
  </StrictMode>,
);
