// Which proposals list may land: every fetch (and the cache read at boot) takes a ticket when it starts; a
// list lands only when no later-started one has landed before it, and landing ends the hand-over of older ones.
import type { ProposalModel } from '../../models/app_models';
import type { ProposalListPort, ProposalListViewer } from '../../platform/types';
import type { AppStateService } from './core';
import { inlineProposalList } from './proposal_list_inline';
import { memberTag } from './request';

export interface ProposalRun {
  /** Aborted when a later-started list lands first. */
  readonly signal: AbortSignal;
  /** False when a later-started list has landed. */
  mayApply(): boolean;
  /** This run's `list` lands (or, unchanged, the one shown stays): older runs still handing over stop. */
  applied(list: readonly ProposalModel[]): void;
  /** The run is over (landed or not). */
  end(): void;
}

class ProposalRuns {
  private started = 0;
  private landed = 0;
  private readonly running = new Map<number, AbortController>();
  /** The list that landed last, as it came from the port. */
  shown: readonly ProposalModel[] | null = null;

  start(): ProposalRun {
    const ticket = ++this.started;
    const ctl = new AbortController();
    this.running.set(ticket, ctl);
    return {
      signal: ctl.signal,
      mayApply: () => ticket > this.landed,
      applied: (list) => {
        this.landed = ticket;
        this.shown = list;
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

/**
 * Whom a list is fetched for: a body fetched for one member never counts as another's held list. While the list
 * shown is not the one that landed as it came (changed here since: a reported proposal dropped, the own photo
 * set), the reply is applied even when its body is the held one.
 */
export function proposalListViewer(svc: AppStateService): ProposalListViewer {
  return { member: memberTag(svc), asHeld: svc.proposals === proposalRuns(svc).shown };
}

/** The platform's list port, or one built from the service's own parts. */
export function proposalListOf(svc: AppStateService): ProposalListPort {
  if (svc.deps.proposalList) return svc.deps.proposalList;
  let p = inline.get(svc);
  if (!p) inline.set(svc, (p = inlineProposalList(svc.deps)));
  return p;
}
