import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './src/config/security_policy.ts';

const META_POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

/** Writes the security policy, with the site base, into the built index.html; the dev server goes without. */
function pagePolicy(siteBase: string | undefined): Plugin {
  return {
    name: 'zuvaro-page-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.server) return html.replace(META_POLICY, '');
        const content = contentSecurityPolicy({ siteBase, meta: true });
        return html.replace(META_POLICY, `<meta http-equiv="Content-Security-Policy" content="${content}" />`);
      },
    },
  };
}

// VITE_SITE_BASE_URL sets the bureau's site origin at build time; the API base is derived from it.
export default defineConfig(({ mode }) => {
  const siteBase = loadEnv(mode, process.cwd(), 'VITE_').VITE_SITE_BASE_URL;
  return {
    plugins: [react(), pagePolicy(siteBase)],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: false,
      // .vite/manifest.json: which chunk holds which page (the bundle checks read it).
      manifest: true,
      target: 'es2022',
    },
    worker: { format: 'es' },
  };
});
