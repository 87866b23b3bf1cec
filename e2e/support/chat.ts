// The Chat tab as a browser test sees it: opening it, its pills and lists, and the chat controls of the local
// service (requests, photo requests, blocks, pushed messages and voice notes).
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { MEMBERS, openApp, signIn } from './app';

export async function openChatTab(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: /(^|\s)Chat$/ }).click();
  await expect(chatPane(page)).toBeVisible();
}

export const chatPane = (page: Page): Locator => page.locator('[data-tab-pane="Chat"]');

/** The sub-tab pill whose label contains `label` ("Chats", "Incoming", ...). */
export const pill = (page: Page, label: string): Locator =>
  chatPane(page).getByRole('toolbar', { name: 'Chat lists' }).getByRole('button', { name: new RegExp(label) });

/** Waits until the hub's lists have loaded (no spinner in the list area). */
export async function listsLoaded(page: Page): Promise<void> {
  await expect(chatPane(page).getByRole('status', { name: 'Loading chats' })).toHaveCount(0, { timeout: 15_000 });
}

/** Opens the app (dark when asked), signs `who` in and waits for the hub's lists on the Chat tab. */
export async function openHubAs(page: Page, who: { email: string; password: string } = MEMBERS.sana, opts: { dark?: boolean } = {}): Promise<void> {
  await openApp(page, opts);
  await signIn(page, who);
  await openChatTab(page);
  await listsLoaded(page);
}

export const conversationRow = (page: Page, id: number): Locator => chatPane(page).locator(`li[data-conversation-id="${id}"]`);
export const requestCard = (page: Page, id: number): Locator => chatPane(page).locator(`li[data-request-id="${id}"]`);

export class ChatControls {
  constructor(private readonly api: APIRequestContext) {}

  private async post<T = Record<string, unknown>>(path: string, data: unknown): Promise<T> {
    const r = await this.api.post(`/__control/member/${path}`, { data });
    if (!r.ok()) throw new Error(`control ${path}: ${r.status()} ${await r.text()}`);
    return (await r.json()).data as T;
  }

  request(from: string, to: string | number, status = 'pending', message = ''): Promise<{ request_id: number; conversation_id: number }> {
    return this.post('request', { from_email: from, ...(typeof to === 'number' ? { to_user_id: to } : { to_email: to }), status, message });
  }
  photoRequest(from: string, to: string): Promise<{ id: number }> {
    return this.post('photo_request', { from_email: from, to_email: to });
  }
  block(who: string, targetUserId: number): Promise<unknown> {
    return this.post('block', { email: who, target_user_id: targetUserId });
  }
  message(from: string, to: string, message: string): Promise<{ conversation_id: number; message: { id: number } }> {
    return this.post('message', { from_email: from, to_email: to, message });
  }
  voice(from: string, to: string, duration = 2): Promise<{ conversation_id: number; message: { id: number } }> {
    return this.post('voice', { from_email: from, to_email: to, duration });
  }
  messages(from: string, to: string, count = 2000): Promise<{ conversation_id: number; count: number }> {
    return this.post('messages', { from_email: from, to_email: to, count });
  }
}

/** The member's conversations as the service lists them (signed in through the API, not the page). */
export async function apiToken(request: APIRequestContext, who: { email: string; password: string }): Promise<string> {
  const r = await request.post('/api/auth.php?action=login', { data: who });
  return (await r.json()).token as string;
}

export async function apiGet(request: APIRequestContext, token: string, path: string): Promise<Record<string, unknown>> {
  const r = await request.get(`/api/${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await r.json()) as Record<string, unknown>;
}
