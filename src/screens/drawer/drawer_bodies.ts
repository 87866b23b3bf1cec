// The body of each drawer page, loaded on first use, keyed by the ids of `drawer_pages.ts`: a page without a
// loader, or a loader of no page, fails the typecheck. Each loader imports the module its entry names.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { isDrawerId, type DrawerId } from './drawer_pages';
import type { DrawerBodyProps } from './drawer_types';

type Body = LazyExoticComponent<ComponentType<DrawerBodyProps>>;

const content = (name: 'ContactBody' | 'StoriesBody' | 'FaqBody' | 'AboutBody' | 'PolicyBody'): Body =>
  lazy(() => import('./content_bodies').then((m) => ({ default: m[name] })));

const safety = (name: 'HiddenProfilesBody' | 'ReportsBody'): Body => lazy(() => import('./safety_bodies').then((m) => ({ default: m[name] })));

export const DRAWER_BODIES: Readonly<Record<DrawerId, Body>> = Object.freeze({
  packages: lazy(() => import('../packages_screen')),
  payments: lazy(() => import('../packages/payments_body')),
  settings: lazy(() => import('./settings_body')),
  policy: content('PolicyBody'),
  about: content('AboutBody'),
  faq: content('FaqBody'),
  stories: content('StoriesBody'),
  contact: content('ContactBody'),
  reports: safety('ReportsBody'),
  hidden: safety('HiddenProfilesBody'),
  editBiodata: lazy(() => import('../bio_editor/bio_editor_body')),
} satisfies Record<DrawerId, Body>);

export function drawerBodyFor(drawerId: string): Body | null {
  return isDrawerId(drawerId) ? DRAWER_BODIES[drawerId] : null;
}
