/*
 * Checks the shared widgets through what a user or screen reader meets: roles, accessible names,
 * states and callbacks. Tests render a widget, act on it, and often rerender with other props to
 * compare two modes of the same component. The sheet is covered at three levels: its dismissal
 * rule as a pure function, its promise through the modal host, and its drag gesture on a directly
 * rendered sheet.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { closeAllModals, ModalHost, openModalCount } from '../modal_host';
import { BottomSheet, Button, dragDismisses, ListRow, openBottomSheet, Pill, TextField } from './index';

// Open modals are tracked by the modal host module, not by one test's render, so a sheet left open
// could carry over into the next test. act flushes the React updates that closing causes.
afterEach(() => {
  act(() => closeAllModals());
});

describe('Button', () => {
  it('while busy is disabled, says so, shows a spinner instead of its icon and ignores clicks', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <Button icon={<svg data-testid="icon" />} onClick={onClick}>
        Save
      </Button>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(onClick).toHaveBeenCalledTimes(1);

    // The same mock is passed again, so its count of 1 carries over and must still be 1 after the
    // busy click.
    rerender(
      <Button icon={<svg data-testid="icon" />} busy onClick={onClick}>
        Save
      </Button>,
    );
    // The name is still just "Save" because the spinner is aria-hidden.
    const b = screen.getByRole('button', { name: 'Save' });
    expect(b).toBeDisabled();
    expect(b).toHaveAttribute('aria-busy', 'true');
    expect(screen.queryByTestId('icon')).toBeNull();
    await userEvent.click(b);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('is a plain button by default so it never submits a form by accident', () => {
    const onSubmit = vi.fn((e: { preventDefault(): void }) => e.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <Button>Back</Button>
        <Button type="submit">Go</Button>
      </form>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onSubmit).not.toHaveBeenCalled();
    // The submit button shows that the form's handler really fires, so the zero count for Back
    // means something.
    fireEvent.click(screen.getByRole('button', { name: 'Go' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});

describe('Pill', () => {
  it('is a toggle button with onClick and a plain tag without', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<Pill onClick={onClick}>Lahore</Pill>);
    const chip = screen.getByRole('button', { name: 'Lahore' });
    expect(chip).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(chip);
    expect(onClick).toHaveBeenCalledTimes(1);
    rerender(
      <Pill selected onClick={onClick}>
        Lahore
      </Pill>,
    );
    expect(screen.getByRole('button', { name: 'Lahore' })).toHaveAttribute('aria-pressed', 'true');
    // Dropping onClick switches Pill to its span branch, which has no button role.
    rerender(<Pill tone="tag">GOLD</Pill>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('GOLD')).toBeInTheDocument();
  });
});

describe('TextField', () => {
  it('labels its input, passes input props and the ref through, and ties the error to the input', async () => {
    const ref = createRef<HTMLInputElement>();
    const onChange = vi.fn();
    const { rerender } = render(<TextField ref={ref} label="Email" type="email" autoComplete="email" value="" onChange={onChange} />);
    const input = screen.getByLabelText('Email');
    expect(ref.current).toBe(input);
    expect(input).toHaveAttribute('type', 'email');
    expect(input).toHaveAttribute('autocomplete', 'email');
    // With no error, aria-invalid falls back to the caller's own value, here undefined, so React
    // leaves the attribute out.
    expect(input).not.toHaveAttribute('aria-invalid');
    // The value stays "" because the mock never updates it; only the call is checked, not the
    // resulting text.
    await userEvent.type(input, 'a');
    expect(onChange).toHaveBeenCalled();

    // The rerender updates the existing element, so the earlier input reference stays valid. The
    // description is found through aria-describedby, which points at the id of the error line.
    rerender(<TextField ref={ref} label="Email" type="email" value="" onChange={onChange} error="Enter a valid e-mail" />);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(input).toHaveAccessibleDescription('Enter a valid e-mail');
  });

  it('keeps a trailing button working beside the input', async () => {
    const toggle = vi.fn();
    render(
      <TextField
        label="Password"
        type="password"
        trailing={
          <button type="button" aria-label="Show password" onClick={toggle}>
            o
          </button>
        }
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(toggle).toHaveBeenCalledTimes(1);
    // The mock changes no state, so the type stays as passed: TextField leaves switching it to the
    // caller.
    expect(screen.getByLabelText('Password')).toHaveAttribute('type', 'password');
  });
});

describe('ListRow', () => {
  it('is one button with onClick and a plain row without', async () => {
    const onClick = vi.fn();
    const { rerender } = render(<ListRow title="Ayesha" subtitle="Lahore" meta="2 min ago" onClick={onClick} />);
    const row = screen.getByRole('button');
    // textContent joins the title, subtitle and meta spans with no separator, hence the
    // run-together words.
    expect(row).toHaveTextContent('AyeshaLahore2 min ago');
    await userEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
    // Without onClick the row is a div, so it may hold a button; an exact list of one rules out a
    // wrapping row button.
    rerender(<ListRow title="Ayesha" trailing={<button type="button">View</button>} />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['View']);
  });
});

describe('BottomSheet', () => {
  // The limit is the smaller of 120 px and a quarter of the height. At 600 px a quarter is 150, so
  // 120 applies; at 180 px it is 45, so 50 dismisses and 44 does not. Height 0 means unmeasured
  // and falls back to 120.
  it.each([
    [0, 600, false],
    [119, 600, false],
    [120, 600, true],
    [50, 180, true],
    [44, 180, false],
    [119, 0, false],
    [120, 0, true],
  ])('a pull of %i px on a %i px sheet dismisses: %s', (dy, height, expected) => {
    expect(dragDismisses(dy, height)).toBe(expected);
  });

  it('opens through the modal host and resolves with the chosen value, or undefined when closed', async () => {
    render(<ModalHost />);
    // Declared outside because the promise is created inside the act callback but awaited after
    // it.
    let chosen: Promise<string | undefined> | undefined;
    act(() => {
      chosen = openBottomSheet<string>({ label: 'Choose city', title: 'Choose city' }, (close) => (
        <button type="button" onClick={() => close('Lahore')}>
          Lahore
        </button>
      ));
    });
    expect(screen.getByRole('dialog', { name: 'Choose city' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Lahore' }));
    await expect(chosen).resolves.toBe('Lahore');
    expect(openModalCount()).toBe(0);

    act(() => {
      chosen = openBottomSheet<string>({ label: 'Choose city', title: 'Choose city' }, () => <p>list</p>);
    });
    // The close button exists because a title was given; it calls close() with no value, so the
    // promise resolves with undefined.
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(chosen).resolves.toBeUndefined();
  });

  it('a long pull down on the handle dismisses it, a short one springs back', () => {
    const onDismiss = vi.fn();
    // Rendered without openBottomSheet, so dismissal only calls the mock and the sheet stays
    // mounted for the second pull.
    render(
      <BottomSheet label="Sheet" onDismiss={onDismiss} heightFraction={0.5}>
        <p>body</p>
      </BottomSheet>,
    );
    const grip = screen.getByTestId('sheet-grip');
    // This pull is 130 - 100 = 30 px, under the limit. The release handler reads the offset stored
    // by the move, so the events must run in the order down, move, up.
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 130, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 130, pointerId: 1 });
    expect(onDismiss).not.toHaveBeenCalled();
    // The pull is now 300 - 100 = 200 px, which dismisses at any height since the limit never
    // exceeds 120. Starting again from 100 also relies on the first release having cleared the
    // drag.
    fireEvent.pointerDown(grip, { clientY: 100, pointerId: 1 });
    fireEvent.pointerMove(grip, { clientY: 300, pointerId: 1 });
    fireEvent.pointerUp(grip, { clientY: 300, pointerId: 1 });
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
