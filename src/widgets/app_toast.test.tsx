import { act, render, screen } from '@testing-library/react';
import { AppToast, AppToastHost } from './app_toast';

describe('AppToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    AppToast.dismissCurrent();
    vi.useRealTimers();
  });

  it('shows a trimmed message for 3 s and ignores blanks', () => {
    render(<AppToastHost />);
    act(() => AppToast.success('  Saved  '));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => AppToast.info('   '));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a second toast replaces the first and gets a full 3 s; a tap removes it', () => {
    render(<AppToastHost />);
    act(() => AppToast.info('first'));
    act(() => vi.advanceTimersByTime(2000));
    act(() => AppToast.error('second'));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    act(() => vi.advanceTimersByTime(2500));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    act(() => screen.getByRole('alert').click());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows nothing without a host', () => {
    AppToast.warning('nobody sees this');
    expect(AppToast.currentMessage).toBeNull();
  });
});
