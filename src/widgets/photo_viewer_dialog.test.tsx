/*
 * Checks the full-screen photo viewer as a member would see it: when a photo counts as locked,
 * what a locked one shows, which image replaces an empty or broken address, and how far zoom goes.
 * Each case goes through open(), which mounts the modal host, shows the viewer and waits for its
 * root element. Assertions then read the img for its source and inline blur, and the stage for its
 * zoom. Open dialogs outlive a single render, so they are closed after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import placeholderFemale from '../assets/placeholder_female.svg';
import { closeAllModals, ModalHost, openModalCount } from './modal_host';
import { LOCKED_PHOTO_TEXT, LOCKED_PHOTO_TITLE, clampZoom, isPhotoLocked, showProposalPhotoViewer } from './photo_viewer_dialog';

afterEach(() => act(() => closeAllModals()));

/**
 * The female fallback is fixed to true, which is why the placeholder cases expect the female
 * image. Passing undefined as opts exercises the viewer's own defaults.
 */
async function open(url: string, opts: Parameters<typeof showProposalPhotoViewer>[4], subtitle = '#ZV-5 • Arain • Lahore') {
  render(<ModalHost />);
  act(() => void showProposalPhotoViewer(url, true, subtitle, 'Ayesha Khan', opts));
  return screen.findByTestId('photo-viewer');
}

describe('showProposalPhotoViewer', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('isBlurred %s, canViewPhoto %s: locked %s', async (isBlurred, canViewPhoto, locked) => {
    expect(isPhotoLocked(isBlurred, canViewPhoto)).toBe(locked);
    const viewer = await open('https://x.example/p.jpg', { isBlurred, canViewPhoto, onRequestPhoto: () => {} });
    // Found by tag, because role "img" belongs to the stage around the photo.
    const img = viewer.querySelector('img')!;
    expect(img.style.filter).toBe(locked ? 'blur(30px)' : '');
    expect(screen.queryByTestId('photo-veil') !== null).toBe(locked);
    expect(viewer.textContent?.includes(LOCKED_PHOTO_TITLE)).toBe(locked);
    expect(viewer.textContent?.includes(LOCKED_PHOTO_TEXT)).toBe(locked);
  });

  it('defaults show the photo clear', async () => {
    const viewer = await open('https://x.example/p.jpg', undefined);
    expect(viewer.querySelector('img')!.style.filter).toBe('');
  });

  it('locked without onRequestPhoto: the notice without the button', async () => {
    const viewer = await open('https://x.example/p.jpg', { isBlurred: true, canViewPhoto: false });
    expect(viewer).toHaveTextContent(LOCKED_PHOTO_TITLE);
    // The notice itself stays; just the button depends on the callback.
    expect(within(viewer).queryByRole('button', { name: 'Upgrade to Premium' })).toBeNull();
  });

  it('an empty address shows the girl placeholder, blurred when locked', async () => {
    const viewer = await open('', { isBlurred: true, canViewPhoto: false });
    const img = viewer.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(placeholderFemale);
    expect(img.style.filter).toBe('blur(30px)');
  });

  it('a network photo that fails to load falls back, keeping the lock', async () => {
    const viewer = await open('https://x.example/p.jpg', { isBlurred: true, canViewPhoto: false });
    act(() => void viewer.querySelector('img')!.dispatchEvent(new Event('error')));
    // Queried again, since the fallback may have replaced the element that failed.
    const img = viewer.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(placeholderFemale);
    expect(img.style.filter).toBe('blur(30px)');
  });

  it('an empty second line gives a one-line caption; close closes', async () => {
    const viewer = await open('', undefined, '');
    // The default subtitle would contain this text, so its absence shows that the empty one was
    // used.
    expect(viewer).not.toHaveTextContent('#ZV-');
    await userEvent.click(within(viewer).getByRole('button', { name: 'Close' }));
    expect(openModalCount()).toBe(0);
  });

  it('zooms between 1 and 4 by wheel and keys', async () => {
    const viewer = await open('https://x.example/p.jpg', undefined);
    const stage = within(viewer).getByRole('img');
    // Each notch multiplies by 1.2: seven reach about 3.58 and the eighth would pass 4, so the
    // remaining ones test the upper limit.
    for (let i = 0; i < 12; i++) fireEvent.wheel(stage, { deltaY: -100 });
    expect(stage.dataset.zoom).toBe('4.00');
    fireEvent.keyDown(stage, { key: '0' });
    expect(stage.dataset.zoom).toBe('1.00');
    fireEvent.keyDown(stage, { key: '-' });
    // 1 / 1.25 is 0.8, which is raised back to 1.
    expect(stage.dataset.zoom).toBe('1.00');
    expect([clampZoom(0.2), clampZoom(9), clampZoom(2.5)]).toEqual([1, 4, 2.5]);
  });
});
