/*
 * Runs the directory hook through hiding and showing its tab while the list under it is replaced.
 * Both tests put a list on a fresh service, wait for the first answer, hide the hook and land
 * another list. One follows which answer is held at each step, the other whether the replaced
 * records can be collected.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import type { AppStateService } from '../../services/api_service';
import { useAppState } from '../../services/use_app_state';
import { stillAlive, watchCollection } from '../../test/gc';
import { createTestService } from '../../test/harness';
import { ids, proposal } from '../../test/proposal_fixture';
import { ProposalFilterCriteria } from '../../utils/proposal_filter_criteria';
import { useDirectoryAnswer } from './use_directory_answer';

let svc: AppStateService;
beforeEach(() => {
  svc = createTestService().svc;
});

/**
 * Odd offsets are Arain, so list(1, 8) matches "arain" at ids 2, 4, 6 and 8, and list(20, 4) at 21
 * and 23.
 */
const list = (from: number, n: number) => Array.from({ length: n }, (_, i) => proposal({ id: from + i, caste: i % 2 ? 'Arain' : 'Jatt' }));

/**
 * The criteria are made once, outside the render callback, so a rerender changes only `active`.
 */
function renderAnswer(keyword: string) {
  const criteria = ProposalFilterCriteria.fromMap({ keyword });
  return renderHook(({ active }) => useDirectoryAnswer(useAppState(), criteria, active), { initialProps: { active: true } });
}

function land(proposals: ReturnType<typeof list>) {
  act(() => {
    svc.proposals = proposals;
    svc.notifyListeners();
  });
}

describe('the directory answer behind a hidden tab', () => {
  it('keeps its answer while the list stays, lets go of it once another list lands, and answers that one when shown', async () => {
    svc.proposals = list(1, 8);
    const view = renderAnswer('arain');
    await waitFor(() => expect(ids(view.result.current)).toEqual([8, 6, 4, 2]));
    const kept = view.result.current;
    view.rerender({ active: false });
    act(() => svc.notifyListeners());
    expect(view.result.current).toBe(kept);
    land(list(20, 4));
    await waitFor(() => expect(view.result.current).toEqual([]));
    view.rerender({ active: true });
    // No waitFor here: the render that shows the page must already hold the answer.
    expect(ids(view.result.current)).toEqual([23, 21]);
  });

  it('holds no record of the replaced list, in its state or in the render React keeps beside it', async () => {
    svc.proposals = list(1, 50);
    const view = renderAnswer('arain');
    await waitFor(() => expect(view.result.current).toHaveLength(25));
    const refs = watchCollection(svc.proposals);
    view.rerender({ active: false });
    land(list(100, 3));
    await waitFor(() => expect(view.result.current).toEqual([]));
    expect(await stillAlive(refs)).toBe(0);
  });
});
