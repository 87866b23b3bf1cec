/*
 * Checks how the chat hub turns loosely typed server rows into what its tabs show: counters,
 * request, conversation, photo and blocked rows, search, and a member's bio-data. The rows mix
 * numbers with numeric text, leave fields out or hold the wrong type, and the tables fix which
 * field wins and what the fallback is. The functions that update lists are also checked for
 * identity, so rows they do not touch must stay the same objects. Picture paths resolve against a
 * site address set once before the tests run.
 */
import { AppConfig } from '../../config/app_config';
import { ProposalModel } from '../../models/app_models';
import {
  conversationPreview,
  filterConversations,
  proposalForMember,
  quotaText,
  readBlocked,
  readConversation,
  readPhotoRequest,
  readRequest,
  readRequestsAnswer,
  rejectedRequests,
  subTabCounts,
  withDeclined,
  withMuteMark,
  withoutPhotoRequest,
  type Row,
} from './chat_hub_logic';

// The avatar cases expect relative paths such as "uploads/a.jpg" to come back as full addresses,
// so the base must be set before any of them runs.
beforeAll(() => AppConfig.setSiteBaseUrl('https://bureau.example'));

describe('quota chip', () => {
  // Only the boolean true means unlimited; "1" and 1 fall through to the remaining count. A quota
  // without that count shows 5, even when used_count is present, while an empty quota shows the
  // neutral label.
  it.each<[string, Row, string]>([
    ['no quota', {}, 'Live Quota'],
    ['unlimited true', { is_unlimited: true, remaining_count: 3 }, 'Unlimited VIP'],
    ['unlimited as "1"', { is_unlimited: '1', remaining_count: 4 }, '4 Requests Left'],
    ['unlimited as 1', { is_unlimited: 1, remaining_count: 2 }, '2 Requests Left'],
    ['remaining missing', { used_count: 1 }, '5 Requests Left'],
    ['remaining 0', { remaining_count: 0 }, '0 Requests Left'],
    ['remaining "3"', { remaining_count: '3' }, '3 Requests Left'],
  ])('%s', (_name, quota, text) => {
    expect(quotaText(quota)).toBe(text);
  });
});

describe('pill counters', () => {
  // The other lists have fixed sizes, which is why each case expects 2 conversations, 1 photo
  // request and 3 blocked members.
  const lists = (incoming: Row[], sent: Row[] = []) => ({ conversations: [{}, {}], incoming, sent, photo: [{}], blocked: [{}, {}, {}] });
  // The incoming counter shows pending rows if there are some, otherwise all rows that are not
  // rejected. One pending and two accepted give 1; two accepted alone give 2. "Pending" with a
  // capital is not counted as pending, yet "Rejected" is still recognised as rejected. The
  // rejected counter adds both directions, so one on each side gives 2.
  it.each<[string, Row[], Row[], number, number, number]>([
    ['one pending, two accepted', [{ status: 'pending' }, { status: 'accepted' }, { status: 'accepted' }], [], 1, 0, 0],
    ['no pending, two accepted', [{ status: 'accepted' }, { status: 'accepted' }], [], 2, 0, 0],
    ['"Pending" is not pending but open', [{ status: 'Pending' }, { status: 'accepted' }], [], 2, 0, 0],
    ['missing status is open, not pending', [{}, { status: 'pending' }], [], 1, 0, 0],
    ['"Rejected" is rejected', [{ status: 'Rejected' }, { status: 'accepted' }], [{ status: 'rejected' }, { status: 'pending' }], 1, 1, 2],
  ])('%s', (_name, incoming, sent, inCount, sentCount, rejected) => {
    const c = subTabCounts(lists(incoming, sent));
    expect(c).toEqual({ convs: 2, incoming: inCount, sent: sentCount, photo: 1, rejected, blocked: 3 });
  });
});

describe('requests answer', () => {
  // Bad shapes are dropped, not thrown on: 7, null and "x" leave the incoming list, an object in
  // place of the outgoing list gives no rows, and an array in place of the quota gives an empty
  // one.
  it('keeps object rows only and reads a non-list as empty', () => {
    expect(readRequestsAnswer({ incoming: [{ id: 1 }, 7, null, 'x'], outgoing: { id: 2 }, quota: [1] })).toEqual({
      incoming: [{ id: 1 }],
      sent: [],
      quota: {},
    });
  });
});

describe('request rows', () => {
  // The boolean says whether the row is incoming, so the partner is read from the sender when true
  // and from the receiver when false. Ids must be whole numbers, as number or text: 12.5 and "3a"
  // read as 0, not as 12 or 3. A missing name gives the numbered placeholder, but an empty one
  // stays empty.
  it.each<[string, Row, boolean, Partial<ReturnType<typeof readRequest>>]>([
    ['request_id before id', { request_id: '9', id: 4, sender_id: '12', sender: { name: 'Bilal' } }, true, { requestId: 9, partnerId: 12, name: 'Bilal' }],
    ['id when request_id missing', { id: '4', sender_id: 12 }, true, { requestId: 4, name: 'Candidate #ZV-12', status: 'pending' }],
    ['sent partner from receiver.id', { id: 5, receiver: { id: '33', name: 'Ayesha' } }, false, { partnerId: 33, name: 'Ayesha' }],
    ['receiver_id before receiver.id', { id: 5, receiver_id: 40, receiver: { id: 33 } }, false, { partnerId: 40, name: 'Candidate #ZV-40' }],
    ['sender that is no object', { id: 6, sender_id: 8, sender: 'Bilal' }, true, { name: 'Candidate #ZV-8', avatar: '' }],
    ['empty name stays empty', { id: 6, sender_id: 8, sender: { name: '' } }, true, { name: '' }],
    ['ids not numbers read 0', { request_id: 'x', sender_id: 12.5, conversation_id: '3a' }, true, { requestId: 0, partnerId: 0, conversationId: 0 }],
    ['status lower-cased, message trimmed', { id: 1, status: 'ACCEPTED', initial_message: '  Salam  ' }, true, { status: 'accepted', message: 'Salam' }],
    ['avatar resolved', { id: 1, sender: { profile_pic: 'uploads/a.jpg' } }, true, { avatar: 'https://bureau.example/uploads/a.jpg' }],
  ])('%s', (_name, row, incoming, expected) => {
    expect(readRequest(row, incoming)).toMatchObject(expected);
  });

  // The sent row is a year newer and still comes second, so the order is by direction, not date.
  // The added _dir tag tells the two kinds apart once they share a list.
  it('rejected tab lists incoming rows first, tagged, whatever their dates', () => {
    const rows = rejectedRequests(
      [{ id: 1, status: 'Rejected', created_at: '2024-01-01' }, { id: 2, status: 'pending' }],
      [{ id: 3, status: 'rejected', created_at: '2025-01-01' }],
    );
    expect(rows.map((r) => [r.id, r._dir])).toEqual([
      [1, 'incoming'],
      [3, 'sent'],
    ]);
  });

  // The two rows swap the values 7 and 2 between id and request_id, so matching on the wrong field
  // would decline the other row.
  it('decline marks by request_id and leaves other rows as they were', () => {
    const other = { request_id: 2, id: 7 };
    const rows = withDeclined([{ request_id: 7, id: 2, status: 'pending' }, other], 7);
    expect(rows[0].status).toBe('rejected');
    expect(rows[1]).toBe(other);
  });
});

describe('conversation rows', () => {
  // Emptiness is tested before the type, so an audio row without text gets the prompt and not the
  // voice label. Text that already starts with "Voice" is kept; a raw audio payload is replaced by
  // the label.
  it.each<[string, Row, boolean, string]>([
    ['text', { last_message: '  Salam  ' }, false, 'Salam'],
    ['empty', { last_message: '   ' }, false, 'Tap to start respectful family chat'],
    ['empty audio', { last_message: '', last_message_type: 'audio' }, false, 'Tap to start respectful family chat'],
    ['audio starting with Voice', { last_message: 'Voice message', last_message_type: 'AUDIO' }, false, 'Voice message'],
    ['audio payload', { last_message: '{"url":"/v.m4a"}', last_message_type: 'audio' }, false, '🎤 Voice Message'],
    ['muted prefix', { last_message: 'Hi' }, true, '🔇 Muted • Hi'],
  ])('preview: %s', (_name, row, muted, text) => {
    expect(conversationPreview(row, muted)).toBe(text);
  });

  // Either source is enough: a row saying "0" does not undo a mute held by the service, and a row
  // saying "1" or 1 counts even when the set lacks it.
  it.each<[string, Row, boolean, boolean]>([
    ['in the service set, row says 0', { conversation_id: 3, is_muted: '0' }, true, true],
    ['row says "1", set lacks it', { conversation_id: 3, is_muted: '1' }, false, true],
    ['row says 1 as a number', { conversation_id: 3, is_muted: 1 }, false, true],
    ['neither', { conversation_id: 3 }, false, false],
  ])('muted: %s', (_name, row, inSet, muted) => {
    expect(readConversation(row, (id) => inSet && id === 3).muted).toBe(muted);
  });

  it('display name falls back to the candidate placeholder', () => {
    expect(readConversation({ other_user_id: '15', first_name: ' ', last_name: '' }, () => false).displayName).toBe('Candidate #ZV-15');
    expect(readConversation({ first_name: 'Sana', last_name: 'Malik ' }, () => false).displayName).toBe('Sana Malik');
  });

  // Ids 12, 120 and 1234 share a prefix, one of them as text, and the last row has a null message
  // that the search must survive.
  const rows: Row[] = [
    { conversation_id: 1, other_user_id: 12, first_name: 'Bilal', last_name: 'Qureshi', last_message: 'When can we call?' },
    { conversation_id: 2, other_user_id: '120', first_name: 'Usman', last_message: 'Salam' },
    { conversation_id: 3, other_user_id: 1234, first_name: '', last_message: 'Hello' },
    { conversation_id: 4, other_user_id: 99, first_name: 'Ali', last_message: null },
  ];
  // "#zv-12" finds 12, 120 and 1234, while "#ZV-120" narrows that to one after trimming and
  // lower-casing. Row 3 has no name and would show the placeholder, yet "candidate" finds nothing
  // because only the row's own values are searched.
  it.each<[string, string, number[]]>([
    ['empty query keeps all', '  ', [1, 2, 3, 4]],
    ['#zv- and an id finds prefixes', '#zv-12', [1, 2, 3]],
    ['capitals and spaces', '  #ZV-120 ', [2]],
    ['a word of the last message', 'CALL', [1]],
    ['the display-name fallback is not searched', 'candidate', []],
    ['first and last name', 'bilal qureshi', [1]],
  ])('search: %s', (_name, query, ids) => {
    expect(filterConversations(rows, query).map((r) => r.conversation_id)).toEqual(ids);
  });

  // The added row has no conversation_id and is matched by its id instead, so both rows numbered 2
  // get the mark. It is written as the text "1", a form readConversation accepts.
  it('mute marks only the toggled rows; the others stay the same objects', () => {
    const next = withMuteMark([...rows, { id: 2 }], 2, true);
    expect(next[1]).toEqual({ ...rows[1], is_muted: '1' });
    expect(next[4]).toEqual({ id: 2, is_muted: '1' });
    expect(next[0]).toBe(rows[0]);
    expect(next[2]).toBe(rows[2]);
  });
});

describe('photo requests and blocked members', () => {
  // Here id wins over request_id, the reverse of readRequest: a row with id 4 and request_id 9 is
  // request 4.
  it.each<[string, Row, ReturnType<typeof readPhotoRequest>]>([
    ['no first name', { id: 4, sender_id: 12 }, { requestId: 4, senderId: 12, firstName: 'Candidate' }],
    ['id before request_id', { id: 4, request_id: 9, sender_id: '12', first_name: 'Bilal' }, { requestId: 4, senderId: 12, firstName: 'Bilal' }],
    ['request_id when id missing', { request_id: '9' }, { requestId: 9, senderId: 0, firstName: 'Candidate' }],
  ])('photo: %s', (_name, row, view) => {
    expect(readPhotoRequest(row)).toEqual(view);
  });

  // Removal must use the same field as readPhotoRequest; here 4 takes out the first row and leaves
  // the one whose id is 9.
  it('allow removes by id, not request_id', () => {
    expect(withoutPhotoRequest([{ id: 4, request_id: 9 }, { id: 9 }], 4)).toEqual([{ id: 9 }]);
  });

  // The proposal number falls back to the user id when it is missing or not a number, so "x" with
  // id 21 gives 21. The placeholder name uses the proposal number, hence 1040 and not 5 in the
  // last case.
  it.each<[string, Row, ReturnType<typeof readBlocked>]>([
    ['no proposal_no, no name', { target_user_id: '21' }, { userId: 21, proposalNo: 21, name: 'Member #ZV-21', avatar: '', city: '' }],
    ['proposal_no not a number', { id: 21, proposal_no: 'x', name: 'Ali', city: ' Lahore ' }, { userId: 21, proposalNo: 21, name: 'Ali', avatar: '', city: 'Lahore' }],
    ['target_user_id before id', { target_user_id: 5, id: 21, proposal_no: '1040', profile_pic: 'p.jpg' }, { userId: 5, proposalNo: 1040, name: 'Member #ZV-1040', avatar: 'https://bureau.example/p.jpg', city: '' }],
  ])('blocked: %s', (_name, row, view) => {
    expect(readBlocked(row)).toEqual(view);
  });
});

describe('opening a member bio-data', () => {
  // Built while the tests are being collected, before the beforeAll hook sets the site address, so
  // nothing in this record may depend on it.
  const loaded = [ProposalModel.fromJson({ id: 30, first_name: 'Ayesha' })];
  it('uses the loaded proposal', () => {
    expect(proposalForMember(loaded, 30, 'x')).toBe(loaded[0]);
  });
  // The placeholder carries the member number as its last name, which is how the display name
  // becomes "Bilal #ZV-77". Its search text holds only the lower-cased number, not the name.
  it('builds the placeholder for a member not loaded', () => {
    const p = proposalForMember(loaded, 77, 'Bilal')!;
    expect(p).toMatchObject({
      id: 77,
      proposalNo: 77,
      firstName: 'Bilal',
      lastName: '#ZV-77',
      searchText: '#zv-77',
      userType: 'free',
      badgeType: 'none',
      createdByType: 'self',
      caste: 'Noble Family',
      city: 'Pakistan',
      country: 'Pakistan',
      maritalStatus: 'Single',
      education: 'Educated',
      occupation: 'Respectable',
      religion: 'Islam',
      isPhotoBlurred: false,
      age: '',
    });
    expect(p.displayName).toBe('Bilal #ZV-77');
  });
  // Unreadable ids come out of the row readers as 0, so such a row must open nothing instead of a
  // placeholder for member 0.
  it.each([0, -3])('does nothing for user id %i', (id) => {
    expect(proposalForMember(loaded, id, 'x')).toBeNull();
  });
});
