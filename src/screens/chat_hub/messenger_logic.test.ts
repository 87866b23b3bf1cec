/*
 * Checks the messenger's pure rules with fixed inputs and exact expected results; nothing is
 * rendered and no service is called. Most cases are table rows whose first column names the case.
 * Message rows are loose JSON, so ids, flags and durations appear both as numbers and as text, and
 * both forms have to be read alike. Several cases compare with toBe rather than toEqual, because
 * callers rely on getting the very same list or row object back when nothing changed.
 */
import {
  conversationRows,
  deleteDialogTexts,
  formatSecs,
  isReadMessage,
  localStamp,
  mergeFetched,
  nextTempId,
  optimisticRow,
  pendingVoicePayload,
  pruneSelection,
  readVoicePayload,
  selectAll,
  tickMark,
  timeText,
  toggleSelected,
  voiceLabel,
  type MessageRow,
} from './messenger_logic';

// Minutes are not folded into hours: 3725 seconds gives 62 whole minutes and 5 left over, so
// '62:05'. The seconds are padded to two digits, the minutes are not.
it.each([
  [0, '0:00'],
  [9, '0:09'],
  [65, '1:05'],
  [300, '5:00'],
  [301, '5:01'],
  [600, '10:00'],
  [3725, '62:05'],
])('formatSecs(%i) is %s', (secs, text) => {
  expect(formatSecs(secs)).toBe(text);
});

describe('voice payload', () => {
  // Text that does not parse as JSON becomes the address after trimming, which is why the broken
  // case loses its trailing space. '{} extra' starts with a brace but fails to parse, so it takes
  // the same path. A duration that is not a whole number, such as 12.5, counts as 0.
  it.each<[string, unknown, { url: string; duration: number }, string]>([
    ['object', '{"url":"/uploads/v.m4a","duration":12}', { url: '/uploads/v.m4a', duration: 12 }, 'Voice Note (0:12)'],
    ['plain address', '  https://x.example/v.m4a ', { url: 'https://x.example/v.m4a', duration: 0 }, 'Voice Note'],
    ['broken JSON', '{"url": "/v.m4a", "duration": ', { url: '{"url": "/v.m4a", "duration":', duration: 0 }, 'Voice Note'],
    ['JSON that is no object', '{} extra', { url: '{} extra', duration: 0 }, 'Voice Note'],
    ['duration as the text "45"', '{"url":"/v.m4a","duration":"45"}', { url: '/v.m4a', duration: 45 }, 'Voice Note (0:45)'],
    ['duration 12.5', '{"url":"/v.m4a","duration":12.5}', { url: '/v.m4a', duration: 0 }, 'Voice Note'],
    ['no url', '{"duration":7}', { url: '', duration: 7 }, 'Voice Note (0:07)'],
    ['missing message', undefined, { url: '', duration: 0 }, 'Voice Note'],
  ])('%s', (_name, message, payload, label) => {
    const p = readVoicePayload(message);
    expect(p).toEqual(payload);
    // The label is built from the duration just read, so a duration of 0 has to give the bare
    // 'Voice Note' without brackets.
    expect(voiceLabel(p.duration)).toBe(label);
  });

  it('the uploading payload is compact with url first', () => {
    // Compared as a string, so key order and the lack of spaces are part of the rule.
    expect(pendingVoicePayload(12)).toBe('{"url":"","duration":12}');
  });
});

// The cut to HH:MM starts at 16 characters, the shortest text holding the full time; with 15 the
// last minute digit is absent and the text comes back whole.
it.each<[string, unknown, string]>([
  ['19 characters', '2025-03-14 16:05:09', '16:05'],
  ['16 characters', '2025-03-14 16:05', '16:05'],
  ['15 characters', '2025-03-14 16:0', '2025-03-14 16:0'],
  ['missing', undefined, ''],
])('time of %s', (_name, createdAt, text) => {
  expect(timeText(createdAt)).toBe(text);
});

describe('ticks', () => {
  const pending = new Set([-5]);
  // Pending is tested before the read flag, and ownership before both. Only the text form '1'
  // counts as read, so 'true' still shows as sent.
  it.each<[string, MessageRow, boolean, string]>([
    ['is_read 1', { id: 3, is_read: 1 }, true, 'read'],
    ['is_read "1"', { id: 3, is_read: '1' }, true, 'read'],
    ['is_read "true"', { id: 3, is_read: 'true' }, true, 'sent'],
    ['missing', { id: 3 }, true, 'sent'],
    ['pending', { id: -5, is_read: 0 }, true, 'pending'],
    ["the partner's", { id: 3, is_read: '1' }, false, 'none'],
  ])('%s', (_name, row, own, mark) => {
    expect(tickMark(row, own, pending)).toBe(mark);
    // isReadMessage does not look at the sender: the partner's row with is_read '1' is read
    // although its mark is 'none', hence the second half of the condition.
    expect(isReadMessage(row)).toBe(mark === 'read' || (!own && row.is_read === '1'));
  });
});

describe('optimistic rows', () => {
  it('have exactly seven keys and local time', () => {
    // Month 2 is March, since Date counts months from 0. Building the time from local parts makes
    // the expected stamp independent of the machine's time zone.
    const ms = new Date(2025, 2, 14, 16, 5, 9).getTime();
    const row = optimisticRow(-ms, 7, 5, 'Salam', 'text', localStamp(ms));
    expect(Object.keys(row)).toEqual(['id', 'conversation_id', 'sender_id', 'message', 'message_type', 'is_read', 'created_at']);
    expect(row.created_at).toBe('2025-03-14 16:05:09');
  });
  it('temporary ids are unique: a clash takes the next lower number', () => {
    expect(nextTempId(1000, new Set())).toBe(-1000);
    // -1000 and -1001 are both taken, so the search steps down twice and stops at -1002.
    expect(nextTempId(1000, new Set([-1000, -1001]))).toBe(-1002);
  });
});

describe('merging a fetch', () => {
  const a = { id: 1, message: 'a' };
  const b = { id: 2, message: 'b' };
  // Of the three optimistic rows only this one meets both conditions for being kept: its id is in
  // the pending set and it belongs to conversation 7. The next fails on the conversation, the last
  // on the pending set.
  const pendingRow = { id: -10, conversation_id: 7, message: 'p' };
  const otherConv = { id: -11, conversation_id: 8, message: 'q' };
  const done = { id: -12, conversation_id: 7, message: 'r' };

  it('server rows, then this conversation pending rows in order', () => {
    const next = mergeFetched([a, b], [a, pendingRow, otherConv, done], new Set([-10, -11]), 7);
    expect(next.map((r) => r.id)).toEqual([1, 2, -10]);
  });
  it('an unchanged reply gives the same list, equal rows keep their objects', () => {
    const current = [a, b, pendingRow];
    // The fetched rows are copies, so only a comparison by value can recognise them as unchanged.
    expect(mergeFetched([{ ...a }, { ...b }], current, new Set([-10]), 7)).toBe(current);
    const next = mergeFetched([{ ...a }, { id: 2, message: 'changed' }], current, new Set([-10]), 7);
    expect(next[0]).toBe(a);
    expect(next[1]).not.toBe(b);
  });
  // Ids are compared as numbers, so 3 and '3' collide and the first is kept. Rows without an id
  // read as 0 and skip the duplicate check; otherwise the second of them would vanish.
  it.each<[string, MessageRow[], unknown[]]>([
    ['a message listed twice is kept once, where it first came', [{ id: 1 }, { id: 2 }, { id: 1, message: 'again' }], [1, 2]],
    ['the same id as a number and as text is one message', [{ id: 3 }, { id: '3' }, { id: 4 }], [3, 4]],
    ['a row of another conversation is left out', [{ id: 1, conversation_id: 7 }, { id: 2, conversation_id: 8 }, { id: 3, conversation_id: '7' }], [1, 3]],
    ['a conversation id that is no number names no conversation of ours', [{ id: 1, conversation_id: 'x' }, { id: 2 }], [2]],
    ['rows without conversation id or without an id stay, in server order', [{ id: 5 }, { message: 'n' }, { message: 'm' }, { id: 4 }], [5, undefined, undefined, 4]],
  ])('poll rows: %s', (_name, fetched, ids) => {
    expect(conversationRows(fetched, 7).map((r) => r.id)).toEqual(ids);
  });
  it('a fetch is merged from its rows of this conversation, once each', () => {
    const next = mergeFetched([a, { ...a }, { id: 9, conversation_id: 8 }, b], [pendingRow], new Set([-10]), 7);
    expect(next.map((r) => r.id)).toEqual([1, 2, -10]);
  });
  it('the selection drops ids no longer returned', () => {
    const sel = [2, 1];
    expect(pruneSelection(sel, [a, b])).toBe(sel);
    expect(pruneSelection(sel, [a])).toEqual([1]);
  });
});

describe('selection', () => {
  // Only 1, '2' and 3 can be selected: -4 is an optimistic id and 'x' reads as 0.
  const rows = [{ id: 1 }, { id: '2' }, { id: 3 }, { id: -4 }, { id: 'x' }];
  it.each<[string, number[], number[]]>([
    ['one selected selects all', [2], [1, 2, 3]],
    ['all selected clears', [3, 1, 2], []],
    ['none selected selects all', [], [1, 2, 3]],
  ])('select all: %s', (_name, sel, next) => {
    expect(selectAll(sel, rows)).toEqual(next);
  });
  it('only ids of 1 or more toggle', () => {
    expect(toggleSelected([], -4)).toEqual([]);
    expect(toggleSelected([], 0)).toEqual([]);
    expect(toggleSelected([1], 1)).toEqual([]);
    expect(toggleSelected([1], 3)).toEqual([1, 3]);
  });
  it('select all with no server rows selects nothing', () => {
    expect(selectAll([], [{ id: -1 }])).toEqual([]);
  });
});

describe('delete dialog', () => {
  // Row 2 holds its sender as text and still counts as user 5's own. Row 4 comes from sender 9, so
  // one such id in the selection turns allOwn off.
  const rows = [
    { id: 1, sender_id: 5 },
    { id: 2, sender_id: '5' },
    { id: 3, sender_id: 5 },
    { id: 4, sender_id: 9 },
  ];
  it.each<[string, number[], string, string, boolean]>([
    ['one own', [1], 'Delete Message?', 'Choose whether to remove this message only for yourself or delete for both families.', true],
    ['three own', [1, 2, 3], 'Delete 3 Messages?', 'Choose whether to remove these messages only for yourself or delete for both families.', true],
    ['mixed', [1, 2, 4], 'Delete 3 Messages?', 'Selected messages include partner replies, so they can be removed from your view.', false],
  ])('%s', (_name, ids, title, text, allOwn) => {
    expect(deleteDialogTexts(ids, rows, 5)).toEqual({ title, text, allOwn });
  });
});
