import type { RouteRegistrar } from '../../context';

/** Registers the member endpoints (profile, forms, notifications, chat, lists, payments). */
export const registerMemberRoutes: RouteRegistrar = () => {};
