/*
 * Tests the proposal card on two levels. The first group calls proposalCardView and
 * proposalSourceKind directly and compares the values worked out from a proposal and the current
 * member: ownership, photo rights, photo address, tags, facts and source. The second renders the
 * card with the modal and toast hosts and clicks through it to the viewer, the share sheet, the
 * wishlist and the details callback. Both steer the outcome by setting fields on a service created
 * anew before each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppConfig } from '../config/app_config';
import { ProposalModel, type ProposalFields } from '../models/app_models';
import type { AppStateService } from '../services/api_service';
import { createTestService } from '../test/harness';
import { AppToast, AppToastHost } from './app_toast';
import { closeAllModals, ModalHost } from './modal_host';
import { LOCKED_PHOTO_TITLE } from './photo_viewer_dialog';
import { ProposalCard, proposalCardView, proposalSourceKind } from './proposal_card';

const BASE = 'https://bureau.example';

/**
 * A complete proposal that a test alters through `over`, which is spread last and so wins. The id
 * 57 and the number 1040 differ, so an assertion shows which of the two a text uses. Blur, sect,
 * marital status and tier are left to the model's defaults.
 */
function proposal(over: Partial<ProposalFields> = {}): ProposalModel {
  return new ProposalModel({
    id: 57,
    proposalNo: 1040,
    firstName: 'Ayesha',
    lastName: 'Khan',
    searchText: 'ayesha khan',
    gender: 'Female',
    age: '27',
    caste: 'Arain',
    city: 'Lahore',
    education: 'MBBS',
    occupation: 'Doctor',
    profilePic: 'uploads/profiles/p_57.jpg',
    ...over,
  });
}

let svc: AppStateService;
beforeEach(() => {
  AppConfig.setSiteBaseUrl(BASE);
  // The card receives no service as a prop, yet the rendering tests control what it shows through
  // this one.
  svc = createTestService().svc;
});
// Dialogs and toasts are held outside the rendered tree, so one left open would carry over into
// the next test.
afterEach(() => {
  act(() => closeAllModals());
  AppToast.dismissCurrent();
});

/**
 * Writes the fields without notifying, which is enough before a render; a card already on screen
 * also needs notifyListeners(). The token matters, because an id alone does not count as signed
 * in.
 */
function signIn(id: number, userType = 'free') {
  svc.token = 'tok';
  svc.userId = id;
  svc.userType = userType;
}

describe('proposalCardView', () => {
  // Blur is lifted in two ways, by a premium membership or by owning the proposal: member 57 is
  // free but views proposal 57. The guest and the free member 9 keep the blur.
  it.each([
    // name, blurred, member (0 = guest), userType, own expected, may view, show blurred
    ['clear photo, guest', false, 0, 'free', false, true, false],
    ['blurred, guest', true, 0, 'free', false, false, true],
    ['blurred, free member', true, 9, 'free', false, false, true],
    ['blurred, premium member', true, 9, 'premium', false, true, false],
    ['blurred, own proposal', true, 57, 'free', true, true, false],
  ])('%s', (_n, blurred, member, userType, own, may, shown) => {
    // Member 0 stands for a guest, so the service keeps its signed-out state.
    if (member > 0) signIn(member, userType);
    const v = proposalCardView(svc, proposal({ isPhotoBlurred: blurred }));
    expect([v.own, v.mayViewPhoto, v.showBlurred]).toEqual([own, may, shown]);
  });

  it('a signed-out member with a stale id is not the owner', () => {
    // No token is set, so the matching id must not grant the owner's view.
    svc.userId = 57;
    expect(proposalCardView(svc, proposal({ isPhotoBlurred: true })).showBlurred).toBe(true);
  });

  it('own photo address carries the cache-bust value, others do not', () => {
    signIn(57);
    svc.photoCacheBust = 1234;
    // Signed in as 57, the same id as the proposal, so the address gets the suffix.
    expect(proposalCardView(svc, proposal()).photoUrl).toBe(`${BASE}/uploads/profiles/p_57.jpg?_v=1234`);
    // Same picture path but another id, so the suffix depends on ownership and not on the file.
    expect(proposalCardView(svc, proposal({ id: 58 })).photoUrl).toBe(`${BASE}/uploads/profiles/p_57.jpg`);
  });

  // A gold badge alone earns the same tag as isFeatured 1; only level 2 gives the spotlight text.
  it.each([
    ['featured 2', { isFeatured: 2 }, '★ VIP SPOTLIGHT'],
    ['featured 1', { isFeatured: 1 }, '★ FEATURED'],
    ['gold badge', { badgeType: 'gold' }, '★ FEATURED'],
    ['none', {}, ''],
  ])('tier tag: %s', (_n, over, tag) => {
    expect(proposalCardView(svc, proposal(over)).tierTag).toBe(tag);
  });

  // Empty fields behave differently: gender becomes "Member" and marital status "Single", while an
  // empty age drops its tag. The tick comes from the proposal's own userType, not from the viewing
  // member's.
  it.each([
    ['all filled', {}, ['Female', '27 Yrs', 'Single']],
    ['empty gender and age', { gender: '', age: '' }, ['Member', 'Single']],
    ['empty marital', { maritalStatus: '' }, ['Female', '27 Yrs', 'Single']],
    ['blue tick', { userType: 'premium', maritalStatus: 'Divorced' }, ['Female', '27 Yrs', 'Divorced', '✓ Verified']],
  ])('tags: %s', (_n, over, tags) => {
    expect(proposalCardView(svc, proposal(over)).tags).toEqual(tags);
  });

  it('facts: sect in brackets only when given', () => {
    // toEqual compares the order as well, so the facts must come as caste, city, education,
    // occupation.
    expect(proposalCardView(svc, proposal({ sect: 'Sunni' })).facts.map((f) => f.value)).toEqual([
      '🕌 Arain (Sunni)',
      '📍 Lahore',
      '🎓 MBBS',
      '💼 Doctor',
    ]);
    expect(proposalCardView(svc, proposal()).facts[0]).toEqual({ caption: 'CASTE & SECT', value: '🕌 Arain' });
  });

  // A branch needs a company name that is not blank; a vendor id then suffices even when
  // createdByType is "self". The admin row shows that capitals and surrounding spaces are ignored.
  it.each([
    ['vendor with company', { createdByType: 'vendor', companyName: 'Noor Rishta' }, 'branch'],
    ['vendor id with company', { createdByType: 'self', vendorId: 3, companyName: 'Noor' }, 'branch'],
    ['vendor with blank company', { createdByType: 'Vendor', vendorId: 3, companyName: '  ' }, 'family'],
    ['admin', { createdByType: ' Admin ' }, 'bureau'],
    ['self', { createdByType: 'self' }, 'family'],
  ])('source kind: %s', (_n, over, kind) => {
    expect(proposalSourceKind(proposal(over))).toBe(kind);
  });
});

/**
 * The hosts are mounted beside the card because its viewer, share sheet and toasts appear in them.
 * Returns the spy, so a test can count how often the details were opened.
 */
function renderCard(p: ProposalModel, onOpen = vi.fn()) {
  render(
    <>
      <ModalHost />
      <AppToastHost />
      <ProposalCard proposal={p} onOpen={onOpen} />
    </>,
  );
  return onOpen;
}

/**
 * Looks the image up afresh on each call, which matters once a fallback may have replaced it. The
 * `hidden` option also finds elements left out of the accessibility tree.
 */
function cardPhoto(): HTMLImageElement {
  return within(screen.getByRole('button', { name: /^Photo of/ })).getByRole('presentation', { hidden: true }) as HTMLImageElement;
}

describe('ProposalCard', () => {
  it('shows number, tier, source badge, name and actions', () => {
    renderCard(proposal({ isFeatured: 2, createdByType: 'vendor', vendorId: 4, companyName: 'Noor Rishta' }));
    const card = screen.getByRole('article');
    expect(card).toHaveTextContent('#ZV-1040');
    expect(card).toHaveTextContent('★ VIP SPOTLIGHT');
    // Level 2 replaces the featured tag instead of adding to it.
    expect(card).not.toHaveTextContent('★ FEATURED');
    expect(card).toHaveTextContent('🏪 Noor Rishta');
    expect(screen.getByRole('button', { name: /View Bio-Data/ })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Save to wishlist' })).toBeInTheDocument();
  });

  it('the own proposal has no save button and a clear photo', () => {
    signIn(57);
    renderCard(proposal({ isPhotoBlurred: true }));
    // The pattern covers both labels of the heart button, so neither state may be present.
    expect(screen.queryByRole('button', { name: /save|remove/i })).toBeNull();
    expect(cardPhoto().style.filter).toBe('');
  });

  it('a locked photo carries its blur on the <img> itself, lazy and with a fixed box', () => {
    renderCard(proposal({ isPhotoBlurred: true }));
    const img = cardPhoto();
    // The card blurs by 28 px and the viewer by 30, so the two values are checked separately.
    expect(img.style.filter).toBe('blur(28px)');
    expect(img.getAttribute('loading')).toBe('lazy');
    expect(img.getAttribute('decoding')).toBe('async');
    // Fixed dimensions reserve the space before the lazy image arrives, so the card does not
    // shift.
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual(['82', '88']);
    expect(img.getAttribute('draggable')).toBe('false');
  });

  it('a locked photo that fails to load falls back to the placeholder, still blurred', () => {
    renderCard(proposal({ isPhotoBlurred: true }));
    act(() => {
      cardPhoto().dispatchEvent(new Event('error'));
    });
    const img = cardPhoto();
    expect(img.src).not.toContain('p_57');
    expect(img.style.filter).toBe('blur(28px)');
  });

  it('becoming premium clears the photo at the next notification', () => {
    renderCard(proposal({ isPhotoBlurred: true }));
    // signIn() only writes fields; the notification is what makes the mounted card read them
    // again. Member 9 is not the owner, so the blur goes because of the premium type.
    act(() => {
      signIn(9, 'premium');
      svc.notifyListeners();
    });
    expect(cardPhoto().style.filter).toBe('');
  });

  it('the locked photo opens veiled in the viewer; "Upgrade to Premium" opens the details', async () => {
    const onOpen = renderCard(proposal({ isPhotoBlurred: true }));
    await userEvent.click(screen.getByRole('button', { name: /^Photo of/ }));
    const viewer = await screen.findByTestId('photo-viewer');
    expect(viewer).toHaveTextContent(LOCKED_PHOTO_TITLE);
    expect(viewer).toHaveTextContent('#ZV-1040 • Arain • Lahore');
    for (const img of viewer.querySelectorAll('img')) expect((img as HTMLImageElement).style.filter).toBe('blur(30px)');
    await userEvent.click(within(viewer).getByRole('button', { name: 'Upgrade to Premium' }));
    // Exactly one call: opening the viewer from the photo did not trigger the details, the upgrade
    // button did.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('photo-viewer')).toBeNull();
  });

  // The same click gives three results. With nothing saved it adds 57, with 57 saved it removes
  // it, and with ids 100 to 119 filling the 20 places it is refused.
  it.each([
    ['saved', 20, [], `Saved #ZV-1040 to Wishlist ❤️`],
    ['removed', 20, [57], `Removed #ZV-1040 from Saved list.`],
    ['limit', 20, Array.from({ length: 20 }, (_, i) => 100 + i), 'Saved Quota Reached (20/20). Upgrade package to save more!'],
  ])('save toast: %s', async (_n, limit, savedIds, toast) => {
    // Set before the list is filled, so the 20 entries fit whatever limit the test service starts
    // with.
    svc.shortlistLimit = limit;
    for (const id of savedIds) await svc.toggleSaveProposal(proposal({ id }));
    const before = svc.shortlist.length;
    renderCard(proposal());
    await userEvent.click(screen.getByRole('button', { name: /Save to wishlist|Remove from saved/ }));
    await waitFor(() => expect(AppToast.currentMessage).toBe(toast));
    // The refused save must leave the list at its former length, not just show the message.
    if (_n === 'limit') expect(svc.shortlist.length).toBe(before);
  });

  it('the heart follows the shortlist', async () => {
    renderCard(proposal());
    await userEvent.click(screen.getByRole('button', { name: 'Save to wishlist' }));
    expect(await screen.findByRole('button', { name: 'Remove from saved' })).toHaveAttribute('aria-pressed', 'true');
  });

  it('name and "View Bio-Data" open the details; the card body does not', async () => {
    const onOpen = renderCard(proposal());
    await userEvent.click(screen.getByText('Ayesha Khan'));
    await userEvent.click(screen.getByRole('button', { name: /View Bio-Data/ }));
    await userEvent.click(screen.getByText('📍 Lahore'));
    // Two calls from three clicks: the one on the city adds none.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  it('share opens the sheet with the proposal id', async () => {
    renderCard(proposal());
    await userEvent.click(screen.getByRole('button', { name: 'Share' }));
    // The sheet shows the id 57, whereas the card itself shows the number 1040.
    expect(await screen.findByTestId('share-sheet')).toHaveTextContent('Share Proposal #ZV-57');
  });
});
