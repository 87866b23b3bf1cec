// The chat hub's reads that tell a failure (null) from an empty answer, and the time-outs of the chat actions.
import { describe, expect, it } from 'vitest';
import type { AppStateService } from '../api_service';
import { createTestService, type TestService } from '../../test/harness';

/**
 * Sets both the user id and the token; the guest test below uses the service without them.
 */
function member(): TestService {
  const t = createTestService();
  t.svc.userId = 7;
  t.svc.token = 'tok-7';
  return t;
}

const json = (status: number, body: unknown) => ({ status, text: JSON.stringify(body) });

/**
 * In order: the title, the path, the read to call, the body the server answers with, and the
 * result expected for it.
 */
type Read = [string, string, (s: AppStateService) => Promise<unknown>, unknown, unknown];
/**
 * The first two reads answer the list in `data`, while the third answers the whole `data` object,
 * so its empty result still has its three keys.
 */
const READS: Read[] = [
  ['conversations', 'chat/get_conversations.php', (s) => s.fetchConversationsOrNull(), { data: [] }, []],
  ['photo requests', 'photo/request.php', (s) => s.fetchIncomingPhotoRequestsOrNull(), { data: [] }, []],
  ['connection requests', 'chat/requests_get.php', (s) => s.fetchConnectionRequestsOrNull(), { data: { incoming: [], outgoing: [], quota: {} } }, { incoming: [], outgoing: [], quota: {} }],
];

describe.each(READS)('%s', (_name, path, read, emptyReply, empty) => {
  it('an empty answer is empty, not a failure', async () => {
    const t = member();
    t.http.on('GET', path, emptyReply);
    // Together with the null cases below this fixes the contract: [] may clear a screen, null must
    // not.
    expect(await read(t.svc)).toEqual(empty);
  });

  // The replies are functions so that the network error is thrown when the request is made and not
  // while the table is built. Two of the rows have status 200 and valid JSON and fail only because
  // `data` is of the wrong kind or absent.
  it.each<[string, () => unknown]>([
    ['500', () => json(500, { message: 'x' })],
    ['not JSON', () => ({ status: 200, text: '<html>' })],
    ['wrong shape', () => json(200, { data: 'nope' })],
    ['no data', () => json(200, { success: true })],
    ['network error', () => {
      throw new Error('reset');
    }],
  ])('a failure (%s) answers null', async (_kind, reply) => {
    const t = member();
    t.http.on('GET', path, reply as never);
    expect(await read(t.svc)).toBeNull();
  });

  it('a guest answers null without a request', async () => {
    const t = createTestService();
    expect(await read(t.svc)).toBeNull();
    expect(t.http.log).toEqual([]);
  });
});

describe('chat action time-outs', () => {
  // Each row runs one action and names the limit its request must carry. The voice upload has 120
  // seconds, the others 30.
  it.each<[string, string, (s: AppStateService) => Promise<unknown>, number]>([
    ['text send', 'chat/message_send.php', (s) => s.sendChatMessageResult(3, 'Hi'), 30_000],
    ['deletion', 'chat/message_delete.php', (s) => s.deleteChatMessages([4], 'me'), 30_000],
    ['voice upload', 'chat/voice_upload.php', (s) => s.sendVoiceMessage('QUJD', 3, 2, 'webm'), 120_000],
    ['request answer', 'chat/request_respond.php', (s) => s.respondConnectionRequest(9, 'accept'), 30_000],
  ])('%s carries its time-out', async (_name, path, act, ms) => {
    const t = member();
    t.http.on('POST', path, { success: true });
    // Only the request answer reads this path, for its quota refresh after the reply; the other
    // actions leave it unused.
    t.http.on('GET', 'chat/requests_get.php', { data: {} });
    await act(t.svc);
    // Filtering by path picks the action's own request and leaves out the quota read, which may
    // carry another limit.
    expect(t.http.calls(path)[0].timeoutMs).toBe(ms);
  });

  it('a timed-out send answers as a network failure, naming no address', async () => {
    const t = member();
    t.http.on('POST', 'chat/message_send.php', () => {
      throw new Error('Request timed out');
    });
    const res = await t.svc.sendChatMessageResult(3, 'Hi');
    // The text after the prefix is exactly what the failed request threw, with no path or host
    // added.
    expect(res).toMatchObject({ success: false, message: 'Could not send message: Request timed out' });
  });
});
