import { defineConfig, loadEnv, type Plugin, type Rolldown } from 'vite';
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

/** The app's own modules, which the entry (React) imports as a module graph of its own (see `src/main.tsx`). */
const APP_START = '/src/app/app_start.ts';

/**
 * The page loads the app's module graph and its styles beside the entry's, from index.html, instead of after it; the
 * entry's import of it then names no script to preload.
 */
function preloadAppStart(): Plugin {
  return {
    name: 'zuvaro-preload-app-start',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Rolldown.OutputChunk => c.type === 'chunk');
      const entry = chunks.find((c) => c.isEntry);
      const start = chunks.find((c) => c.facadeModuleId?.endsWith(APP_START));
      const html = bundle['index.html'];
      if (!entry || !start || html?.type !== 'asset') throw new Error('the entry, its app graph or index.html is missing');
      const scripts = new Set<string>();
      const styles = new Set<string>();
      const walk = (file: string) => {
        const chunk = bundle[file];
        if (scripts.has(file) || chunk?.type !== 'chunk') return;
        scripts.add(file);
        for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
        chunk.imports.forEach(walk);
      };
      walk(start.fileName);
      for (const f of [entry.fileName, ...entry.imports]) scripts.delete(f);
      const tags = [
        ...[...styles].map((f) => `<link rel="stylesheet" crossorigin href="./${f}">`),
        // The graph's own entry runs as a script of the page, so it has run before the load event (a host may
        // post its init then); the entry's import of it finds it evaluated.
        `<script type="module" crossorigin src="./${start.fileName}"></script>`,
        ...[...scripts].filter((f) => f !== start.fileName).map((f) => `<link rel="modulepreload" crossorigin href="./${f}">`),
      ];
      html.source = String(html.source).replace('</head>', `  ${tags.join('\n    ')}\n  </head>`);
    },
  };
}

// VITE_SITE_BASE_URL sets the bureau's site origin at build time; the API base is derived from it.
export default defineConfig(({ mode }) => {
  const siteBase = loadEnv(mode, process.cwd(), 'VITE_').VITE_SITE_BASE_URL;
  return {
    plugins: [react(), pagePolicy(siteBase), preloadAppStart()],
    base: './',
    build: {
      outDir: 'dist',
      sourcemap: false,
      // .vite/manifest.json: which chunk holds which page (the bundle checks read it).
      manifest: true,
      target: 'es2022',
      // The app's graph is preloaded from index.html (preloadAppStart). No polyfill: every engine the app runs in
      // (Chromium web views, Safari 17 on) knows module preloads; without one a script only starts later.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && file.startsWith('assets/app_start-') ? [] : deps),
      },
    },
    worker: { format: 'es' },
  };
});
