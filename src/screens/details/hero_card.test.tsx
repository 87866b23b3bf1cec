/*
 * Renders the hero card with a fake ResizeObserver and checks how its action tile labels are
 * scaled to their boxes. The fake keeps the component's callback and the elements it watches, so a
 * test can render, report widths of its own choosing and then read the transform left on the
 * label. The order matters: the stub must be in place before the render, and the widths can only
 * be delivered after it.
 */
import { render, screen } from '@testing-library/react';
import { ProposalModel } from '../../models/app_models';
import { deriveDetailsView, EMPTY_PARTS, heroValues } from './details_logic';
import { HeroCard } from './hero_card';

const p = new ProposalModel({ id: 57, proposalNo: 1040, firstName: 'Ayesha', lastName: 'Khan', searchText: '', gender: 'Female' });
/**
 * A signed-out member with nothing saved, holding just the fields handed to deriveDetailsView.
 */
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
  // The box width in pixels, reported the same for both labels; only the text width varies.
  const BOX = 139;
  // The stub is global, so it is taken away after each case to keep it from leaking into the next.
  afterEach(() => vi.unstubAllGlobals());

  // 139.2 px of text overflows a 139 px box by a fifth of a pixel: scaled to fit exactly, so no fraction is cut.
  it.each([
    ['Official Bio-Data Slip', 139.2, `scale(${139 / 139.2})`],
    ['Share Proposal', 120, ''],
  ])('%s is scaled until no fraction of it overflows', (label, textWidth, transform) => {
    const observed: Element[] = [];
    // Does nothing until the component constructs its observer; the constructor below then swaps
    // in the real callback.
    let deliver: ResizeObserverCallback = () => undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeObserverCallback) {
          deliver = cb;
        }
        observe(el: Element) {
          observed.push(el);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    renderCard();
    const text = screen.getByText(label);
    const box = text.parentElement!;
    // Gives the width in each form an observer entry can carry it, so the test does not depend on
    // which one the component reads.
    const size = (el: Element, w: number) =>
      ({ target: el, contentRect: { width: w }, contentBoxSize: [{ inlineSize: w }], borderBoxSize: [{ inlineSize: w }] }) as unknown as ResizeObserverEntry;
    // Box and text arrive in a single delivery, as a browser batches the sizes observed in one
    // frame.
    deliver([size(box, BOX), size(text, textWidth)], {} as ResizeObserver);
    expect(observed).toEqual(expect.arrayContaining([box, text]));
    // Text of 120 in a box of 139 already fits, so the expected transform is an empty string, not
    // scale(1).
    expect(text.style.transform).toBe(transform);
  });
});
