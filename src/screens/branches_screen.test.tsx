import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BranchModel } from '../models/app_models';
import { createTestService, type TestService } from '../test/harness';
import { BranchesScreen } from './branches_screen';
import * as logic from './branches/branches_logic';

// Every line rendered, so the cards exist in jsdom (which lays nothing out).
vi.mock('@tanstack/react-virtual', () => ({
  useVirtualizer: (o: { count: number }) => ({
    getVirtualItems: () => Array.from({ length: o.count }, (_, index) => ({ index, key: index, start: index * 300 })),
    getTotalSize: () => o.count * 300,
    measureElement: () => undefined,
  }),
}));
// Counts card renders: the location line is worked out in each card's render and nowhere else.
vi.mock('./branches/branches_logic', async (orig) => {
  const real = await orig<typeof import('./branches/branches_logic')>();
  return { ...real, branchLocation: vi.fn(real.branchLocation) };
});

let t: TestService;
const branches = [
  new BranchModel({ id: 3, companyName: 'Lahore Rishta Centre', city: 'Lahore', contactPerson: 'Mrs. Nasreen' }),
  new BranchModel({ id: 0, companyName: 'Karachi Bureau', city: 'Karachi', contactPerson: 'Mr. Tariq' }),
  new BranchModel({ id: 0, companyName: 'Karachi Bureau Two', city: 'Karachi', contactPerson: 'Mr. Saad' }),
];

beforeEach(() => {
  t = createTestService();
  t.svc.branches = branches;
});

/** The tab inside a scrolling pane, as the shell has it. */
const inPane = (onSearch = vi.fn()) => render(<div style={{ overflowY: 'auto' }}><BranchesScreen onSearch={onSearch} /></div>);

const cardRenders = () => vi.mocked(logic.branchLocation).mock.calls.length;

describe('BranchesScreen', () => {
  it('a notification that changes no list, setting or theme draws no card again', async () => {
    inPane();
    expect(screen.getAllByTestId('branch-card')).toHaveLength(3);
    const before = cardRenders();
    act(() => t.svc.notifyListeners());
    act(() => t.svc.notifyListeners());
    expect(cardRenders()).toBe(before);
  });

  it('cards with duplicate or 0 ids all show, and a search keeps the untrimmed text with its clear button', async () => {
    const user = userEvent.setup();
    inPane();
    expect(screen.getAllByTestId('branch-card').map((c) => c.getAttribute('data-branch-id'))).toEqual(['3', '0', '0']);
    const field = screen.getByRole('textbox', { name: 'Search branch by City or Bureau Name...' });
    await user.type(field, '  ');
    expect(field).toHaveValue('  ');
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();
    await user.type(field, 'KARACHI mr. s');
    expect(screen.getAllByTestId('branch-card').map((c) => c.textContent)).toEqual([expect.stringContaining('Karachi Bureau Two')]);
    await user.type(field, 'x');
    expect(screen.getByText('No branches match your search.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(screen.getAllByTestId('branch-card')).toHaveLength(3);
  });

  it('hands a fresh filter map per tap', async () => {
    const user = userEvent.setup();
    const onSearch = vi.fn();
    inPane(onSearch);
    const rishtas = screen.getAllByRole('button', { name: 'Rishtas' })[0];
    await user.click(rishtas);
    await user.click(rishtas);
    expect(onSearch.mock.calls.map((c) => c[0])).toEqual([
      { source: 'vendor', branchId: '3' },
      { source: 'vendor', branchId: '3' },
    ]);
    expect(onSearch.mock.calls[0][0]).not.toBe(onSearch.mock.calls[1][0]);
  });
});
