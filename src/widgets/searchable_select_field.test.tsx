/*
 * Drives the select field together with the real picker it opens, inside a small form that keeps
 * the chosen value. A click on the field opens the dialog, a choice there comes back through
 * onChanged, and the form's new state changes the field's text and error. The field is checked
 * mainly through its accessible name, which joins label and shown text.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createTestService } from '../test/harness';
import { closeAllModals, ModalHost } from './modal_host';
import { SearchableSelectField } from './searchable_select_field';

/**
 * Holds the value as a real form would, since the field keeps no copy of its own. An omitted
 * allowAllOption is passed on as undefined, which the field's default turns into true.
 */
function Form({ options, initial = '', allowAllOption, onChanged }: { options: string[]; initial?: string; allowAllOption?: boolean; onChanged: (v: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <>
      <ModalHost />
      <SearchableSelectField
        label="YOUR CITY *"
        value={value}
        hint="Choose city"
        options={options}
        allowAllOption={allowAllOption}
        errorText={value === '' ? 'City is required' : undefined}
        onChanged={(v) => {
          // The spy sees the value first; setValue then re-renders the field, and the error goes
          // away as soon as the value is non-empty.
          onChanged(v);
          setValue(v);
        }}
      />
    </>
  );
}

/**
 * Matches on the label part only, because the rest of the name changes with the value. It is a
 * function so that each use queries the current document.
 */
const fieldButton = () => screen.getByRole('button', { name: /YOUR CITY/ });

describe('SearchableSelectField', () => {
  beforeEach(() => {
    createTestService();
  });
  // Some tests end with the picker still open, so it is closed here before the next one starts.
  afterEach(() => act(() => closeAllModals()));

  it('shows the hint for an empty value, the value otherwise, and the error under the box', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Form options={['Lahore', 'Karachi']} onChanged={onChanged} />);
    // aria-labelledby points at the label span and the value span, so the name is both texts with
    // a space between them.
    expect(fieldButton()).toHaveAccessibleName('YOUR CITY * Choose city');
    expect(screen.getByText('City is required')).toBeInTheDocument();
    await user.click(fieldButton());
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Lahore' }));
    expect(onChanged).toHaveBeenCalledWith('Lahore');
    expect(fieldButton()).toHaveAccessibleName('YOUR CITY * Lahore');
    expect(screen.queryByText('City is required')).toBeNull();
  });

  it('backing out never calls onChanged; the all-row and "Clear" give the empty text', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Form options={['Lahore', 'Karachi']} initial="Lahore" onChanged={onChanged} />);
    await user.click(fieldButton());
    const page = screen.getByRole('dialog', { name: 'YOUR CITY *' });
    // The hint labels the picker's all-row.
    expect(within(page).getByRole('button', { name: 'Choose city' })).toBeInTheDocument();
    await user.click(within(page).getByRole('button', { name: 'Back' }));
    // Backing out answers undefined, which the field must not pass on; otherwise the form would
    // lose "Lahore".
    expect(onChanged).not.toHaveBeenCalled();
    await user.click(fieldButton());
    // The first page was closed by "Back", so the dialog is looked up again instead of reusing the
    // earlier element.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));
    expect(onChanged).toHaveBeenLastCalledWith('');
  });

  it('without allowAllOption the picker has neither the all-row nor "Clear"', async () => {
    const user = userEvent.setup();
    render(<Form options={['Lahore', 'Karachi']} initial="Lahore" allowAllOption={false} onChanged={() => {}} />);
    await user.click(fieldButton());
    const page = screen.getByRole('dialog');
    expect(within(page).queryByRole('button', { name: 'Choose city' })).toBeNull();
    expect(within(page).queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it('shows a value that is not among the options; no row is marked', async () => {
    const user = userEvent.setup();
    render(<Form options={['Lahore']} initial="Quetta" onChanged={() => {}} />);
    expect(fieldButton()).toHaveAccessibleName('YOUR CITY * Quetta');
    await user.click(fieldButton());
    // Unmarked buttons have no aria-current attribute at all, so getAttribute gives null and the
    // filter drops them.
    const marked = within(screen.getByRole('dialog')).getAllByRole('button').filter((b) => b.getAttribute('aria-current'));
    expect(marked).toHaveLength(0);
  });

  // Field and picker compare the same raw count with the same threshold, so the icon tells in
  // advance whether a search box will come: 11 gives both, 10 gives neither.
  it.each<[number, string, boolean]>([
    [11, 'search', true],
    [10, 'arrow', false],
  ])('%i options: %s icon, search box %s', async (count, icon, search) => {
    const user = userEvent.setup();
    render(<Form options={Array.from({ length: count }, (_, i) => `c${i}`)} onChanged={() => {}} />);
    expect(fieldButton().querySelector('svg')).toHaveAttribute('data-icon', icon);
    await user.click(fieldButton());
    expect(within(screen.getByRole('dialog')).queryByPlaceholderText('Type something...') !== null).toBe(search);
  });

  it('hands on the cleaned form of the choice', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    render(<Form options={['  multan ', 'MULTAN', 'Lahore']} onChanged={onChanged} />);
    await user.click(fieldButton());
    // "  multan " is trimmed and comes first, so "MULTAN" is merged into it. A string name is
    // matched exactly, case included, so this click also proves which form was kept.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'multan' }));
    expect(onChanged).toHaveBeenCalledWith('multan');
  });
});
