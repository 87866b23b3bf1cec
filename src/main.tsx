import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './config/theme.css';
import { applyTheme } from './config/app_config';
import { createBrowserDeps } from './platform/browser_deps';
import { AppStateService, setDefaultServiceDeps } from './services/api_service';
import { useAppState } from './services/use_app_state';

function StatusPage() {
  const svc = useAppState();
  applyTheme(svc.darkMode);
  return (
    <main style={{ padding: 24 }}>
      <h1 style={{ color: 'var(--zv-primary)' }}>Zuvaro</h1>
      <p>Member app of the matrimonial bureau.</p>
      <dl>
        <dt>Signed in</dt>
        <dd>{svc.token ? 'yes' : 'no'}</dd>
        <dt>Package</dt>
        <dd>{svc.activePackageName}</dd>
        <dt>Chat limit</dt>
        <dd>{svc.chatLimit}</dd>
        <dt>Proposals loaded</dt>
        <dd>{svc.proposals.length}</dd>
        <dt>Language</dt>
        <dd>{svc.languageCode}</dd>
      </dl>
    </main>
  );
}

const deps = await createBrowserDeps();
setDefaultServiceDeps(() => deps);
applyTheme(AppStateService.instance.darkMode);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StatusPage />
  </StrictMode>,
);
