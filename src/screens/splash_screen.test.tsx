/*
 * Checks the splash in its waiting and ready looks, and the fallback for a logo that fails to
 * load.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppSplashScreen } from './splash_screen';

describe('AppSplashScreen', () => {
  it.each([
    [false, 'Connecting Verified Families...', null],
    [true, 'Verified Rishtas Ready ✓', '100'],
  ])('ready=%s shows "%s" and a bar with value %s', (ready, text, value) => {
    render(<AppSplashScreen ready={ready} />);
    expect(screen.getByRole('status')).toHaveTextContent(text);
    // Null means the attribute is absent, which marks progress of unknown length.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe(value);
  });

  it('a logo that cannot be loaded shows the heart instead', () => {
    const { container } = render(<AppSplashScreen ready={false} />);
    const img = container.querySelector('img')!;
    // The test DOM does not fetch images, so the load error is fired by hand.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('svg path[fill="#8b1526"]')).not.toBeNull();
  });
});
