// Which proposals list may land: every fetch (and the cache read at boot) takes a ticket when it starts; a
// list lands only when no later-started one has landed before it, and landing ends the hand-over of older ones.
import type { ProposalListPort } from '../../platform/types';
import type { AppStateService } from './core';
import { inlineProposalList } from './proposal_list_inline';

export interface ProposalRun {
  /** Aborted when a later-started list lands first. */
  readonly signal: AbortSignal;
  /** False when a later-started list has landed. */
  mayApply(): boolean;
  /** This list lands: older runs still handing over stop. */
  applied(): void;
  /** The run is over (landed or not). */
  end(): void;
}

class ProposalRuns {
  private started = 0;
  private landed = 0;
  private readonly running = new Map<number, AbortController>();

  start(): ProposalRun {
    const ticket = ++this.started;
    const ctl = new AbortController();
    this.running.set(ticket, ctl);
    return {
      signal: ctl.signal,
      mayApply: () => ticket > this.landed,
      applied: () => {
        this.landed = ticket;
        for (const [t, c] of [...this.running]) {
          if (t >= ticket) continue;
          this.running.delete(t);
          c.abort();
        }
      },
      end: () => void this.running.delete(ticket),
    };
  }
}

const runs = new WeakMap<AppStateService, ProposalRuns>();
const inline = new WeakMap<AppStateService, ProposalListPort>();

export function proposalRuns(svc: AppStateService): ProposalRuns {
  let r = runs.get(svc);
  if (!r) runs.set(svc, (r = new ProposalRuns()));
  return r;
}

/** Whom a list is fetched for: a body fetched for one member never counts as another's held list. */
export function proposalListMember(svc: AppStateService): string {
  return svc.userId > 0 ? `u${svc.userId}` : 'guest';
}

/** The platform's list port, or one built from the service's own parts. */
export function proposalListOf(svc: AppStateService): ProposalListPort {
  if (svc.deps.proposalList) return svc.deps.proposalList;
  let p = inline.get(svc);
  if (!p) inline.set(svc, (p = inlineProposalList(svc.deps)));
  return p;
}
