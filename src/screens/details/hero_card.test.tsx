import { render, screen } from '@testing-library/react';
import { ProposalModel } from '../../models/app_models';
import { deriveDetailsView, EMPTY_PARTS, heroValues } from './details_logic';
import { HeroCard } from './hero_card';

const p = new ProposalModel({ id: 57, proposalNo: 1040, firstName: 'Ayesha', lastName: 'Khan', searchText: '', gender: 'Female' });
const member = { isLoggedIn: false, userId: 0, isPremium: false, photoCacheBust: 0, isProposalSaved: () => false };
const noop = () => {};

function renderCard() {
  return render(
    <HeroCard
      proposal={p}
      view={deriveDetailsView(member, p, EMPTY_PARTS)}
      hero={heroValues(p, {}, {})}
      onPrimary={noop}
      onToggleSave={noop}
      onEditBioData={noop}
      onPhotoBox={noop}
      onViewPhoto={noop}
      onUpgrade={noop}
      onPrint={noop}
      onShare={noop}
    />,
  );
}

describe('tile labels', () => {
  const BOX = 139;
  afterEach(() => vi.restoreAllMocks());

  // Text 11.6 px wide per px of font: 139.2 at 12 px overflows a 139 px box by a fifth of a pixel.
  it.each([
    ['Official Bio-Data Slip', 11.6, '11.5px'],
    ['Share Proposal', 10, ''],
  ])('%s shrinks until no fraction of it overflows', (label, perPx, size) => {
    const fontOf = (el: HTMLElement) => parseFloat(el.style.fontSize) || 13;
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(BOX);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: BOX } as DOMRect);
    vi.spyOn(document, 'createRange').mockImplementation(() => {
      let node: HTMLElement | null = null;
      return {
        selectNodeContents: (n: Node) => {
          node = n as HTMLElement;
        },
        getBoundingClientRect: () => ({ width: node ? fontOf(node) * perPx : 0 }) as DOMRect,
      } as unknown as Range;
    });
    renderCard();
    const text = screen.getByText(label);
    expect(text.style.fontSize).toBe(size);
  });
});
