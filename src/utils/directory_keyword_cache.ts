// Typing in the directory's keyword field, one key at a time. While the list, the member and every other
// criterion stay the same, the answers of the last keywords are kept: a keyword seen again (a backspace)
// is answered at once, and a keyword that contains a kept one only filters that one's answer by the
// keyword, since what it keeps already meets every other criterion and stays in display order (the orders
// are total and stable, so ordering a part of the list gives that part in the order of the whole).
import type { ProposalModel } from '../models/app_models';
import { createDirectorySelector, prepareCriteria, sameMember, type DirectoryInput, type DirectoryMember } from './directory_engine';
import type { ProposalFilterCriteria } from './proposal_filter_criteria';

/** Keywords kept per list, member and other criteria (a backspace through a typed word stays a hit). */
export const KEPT_KEYWORDS = 16;

interface Kept {
  keyword: string;
  result: ProposalModel[];
  /** Positions in the list of `result`, in its order (built when first narrowed). */
  order?: Uint32Array;
  /** The same positions ascending (built when first narrowed). */
  ascending?: Uint32Array;
}

function positionsOf(list: readonly ProposalModel[]): Map<ProposalModel, number> {
  const at = new Map<ProposalModel, number>();
  for (let i = 0; i < list.length; i++) at.set(list[i], i);
  return at;
}

/** Builds the positions of a kept answer once. */
function placed(from: Kept, at: () => Map<ProposalModel, number>): { order: Uint32Array; ascending: Uint32Array } {
  let order = from.order;
  if (order === undefined) {
    const map = at();
    order = from.order = new Uint32Array(from.result.length);
    for (let i = 0; i < order.length; i++) order[i] = map.get(from.result[i]) ?? 0;
  }
  return { order, ascending: (from.ascending ??= order.slice().sort()) };
}

/**
 * The kept answer's proposals whose searchText contains `keyword`, in its order. The texts are read in list
 * order, the order the records were made in: read in display order they are scattered in memory, and the
 * scan takes two to three times as long.
 */
function narrow(from: Kept, keyword: string, list: readonly ProposalModel[], at: () => Map<ProposalModel, number>): Kept {
  const { order, ascending } = placed(from, at);
  const hit = new Uint8Array(list.length);
  let n = 0;
  for (let i = 0; i < ascending.length; i++) {
    const k = ascending[i];
    if (list[k].searchText.includes(keyword)) {
      hit[k] = 1;
      n++;
    }
  }
  if (n === ascending.length) return { keyword, result: from.result, order, ascending };
  const result: ProposalModel[] = [];
  const nextOrder = new Uint32Array(n);
  const nextAscending = new Uint32Array(n);
  for (let i = 0, j = 0; i < order.length; i++) {
    const k = order[i];
    if (hit[k] === 1) {
      nextOrder[j++] = k;
      result.push(list[k]);
    }
  }
  for (let i = 0, j = 0; i < ascending.length; i++) if (hit[ascending[i]] === 1) nextAscending[j++] = ascending[i];
  return { keyword, result, order: nextOrder, ascending: nextAscending };
}

/**
 * For a kept answer: which of its proposals have each character right after an occurrence of its keyword.
 * One more key typed at the end of that keyword then keeps exactly the proposals listed under that
 * character, without reading a text. Built a slice at a time while the page is idle.
 */
interface Followers {
  entry: Kept;
  /** Proposals of `entry.result` looked at so far. */
  done: number;
  /** Positions in `entry.result`, ascending, by character code: below 128 in `ascii`, others in `other`. */
  ascii: (number[] | undefined)[];
  other: Map<number, number[]>;
  /** The last position noted under each code below 128. */
  noted: Int32Array;
}

function newFollowers(entry: Kept): Followers {
  return { entry, done: 0, ascii: [], other: new Map(), noted: new Int32Array(128).fill(-1) };
}

function followersOf(f: Followers, c: number): readonly number[] {
  return (c < 128 ? f.ascii[c] : f.other.get(c)) ?? [];
}

/** Looks at the next proposals, 64 at least, until `stop` says so (asked every 64); true when all are done. */
function follow(f: Followers, stop: () => boolean): boolean {
  const { result, keyword } = f.entry;
  const length = keyword.length;
  for (let n = 0; f.done < result.length; n++) {
    if (n > 0 && n % 64 === 0 && stop()) return false;
    const i = f.done++;
    const text = result[i].searchText;
    if (length === 1) {
      // One character: read the text once rather than search it once per occurrence.
      const k = keyword.charCodeAt(0);
      for (let j = 0; j + 1 < text.length; j++) if (text.charCodeAt(j) === k) note(f, text.charCodeAt(j + 1), i);
    } else {
      for (let j = text.indexOf(keyword); j >= 0 && j + length < text.length; j = text.indexOf(keyword, j + 1)) {
        note(f, text.charCodeAt(j + length), i);
      }
    }
  }
  return true;
}

function note(f: Followers, c: number, i: number): void {
  if (c < 128) {
    if (f.noted[c] === i) return;
    f.noted[c] = i;
    const at = f.ascii[c];
    if (at === undefined) f.ascii[c] = [i];
    else at.push(i);
    return;
  }
  let at = f.other.get(c);
  if (at === undefined) f.other.set(c, (at = []));
  if (at[at.length - 1] !== i) at.push(i);
}

export interface KeywordCachedSelector {
  (input: DirectoryInput): ProposalModel[];
  /** True when the answer comes from the kept answers: the same one again, or one of them filtered by the keyword. */
  answersFromKept(input: DirectoryInput): boolean;
  /**
   * Builds ahead, in an idle moment, what narrowing the last answer by one more key needs, until `stop`
   * answers true; true when there is more to build.
   */
  prepare(stop?: () => boolean): boolean;
  /** Lets go of the list and of every answer made from it; the next call starts afresh. */
  forget(): void;
}

/**
 * The directory selector (`createDirectorySelector`) with the answers of the last keywords kept. It
 * answers what the pipeline answers; an answer seen again is the same array object, and so is a narrower
 * keyword's answer that keeps every proposal.
 */
export function createKeywordCachedSelector(): KeywordCachedSelector {
  let full = createDirectorySelector();
  let list: readonly ProposalModel[] = [];
  let member: DirectoryMember | undefined;
  let others: ProposalFilterCriteria | undefined;
  let positions: Map<ProposalModel, number> | undefined;
  const at = () => (positions ??= positionsOf(list));
  // Oldest first.
  let kept: Kept[] = [];
  let followers: Followers | undefined;

  const sameBase = (input: DirectoryInput, rest: ProposalFilterCriteria) =>
    input.proposals === list && member !== undefined && sameMember(member, input.member) && others !== undefined && others.equals(rest);
  const withoutKeyword = (c: ProposalFilterCriteria) => {
    const rest = c.copy();
    rest.keyword = '';
    return rest;
  };
  /** The kept answer for `keyword` (same) or the smallest kept one it can be narrowed from (from), or -1. */
  const lookup = (keyword: string) => {
    let same = -1;
    let from = -1;
    for (let i = 0; i < kept.length; i++) {
      const k = kept[i].keyword;
      if (k === keyword) same = i;
      else if (keyword.includes(k) && (from < 0 || kept[i].result.length < kept[from].result.length)) from = i;
    }
    return { same, from };
  };

  const select = (input: DirectoryInput): ProposalModel[] => {
    const rest = withoutKeyword(input.criteria);
    if (input.proposals !== list) positions = undefined;
    if (!sameBase(input, rest)) {
      list = input.proposals;
      member = { ...input.member };
      others = rest;
      kept = [];
      followers = undefined;
    }
    const keyword = prepareCriteria(input.criteria).keyword;
    const { same, from } = lookup(keyword);
    const f = followers;
    const byOneKey =
      same < 0 &&
      f !== undefined &&
      f.done === f.entry.result.length &&
      keyword.length === f.entry.keyword.length + 1 &&
      keyword.startsWith(f.entry.keyword) &&
      kept.includes(f.entry);
    let entry: Kept;
    if (same >= 0) {
      entry = kept[same];
      kept.splice(same, 1);
    } else if (byOneKey) {
      const had = f.entry.result;
      const kept1 = followersOf(f, keyword.charCodeAt(keyword.length - 1));
      entry = { keyword, result: kept1.length === had.length ? had : kept1.map((i) => had[i]) };
      if (kept.length >= KEPT_KEYWORDS) kept.shift();
    } else {
      entry = from >= 0 ? narrow(kept[from], keyword, list, at) : { keyword, result: full(input) };
      if (kept.length >= KEPT_KEYWORDS) kept.shift();
    }
    kept.push(entry);
    return entry.result;
  };
  select.answersFromKept = (input: DirectoryInput): boolean => {
    if (!sameBase(input, withoutKeyword(input.criteria))) return false;
    const { same, from } = lookup(prepareCriteria(input.criteria).keyword);
    return same >= 0 || from >= 0;
  };
  select.prepare = (stop = () => false) => {
    const last = kept[kept.length - 1];
    if (last === undefined) return false;
    placed(last, at);
    if (last.keyword === '') return false;
    if (followers?.entry !== last) followers = newFollowers(last);
    return !follow(followers, stop);
  };
  select.forget = () => {
    full = createDirectorySelector();
    list = [];
    member = undefined;
    others = undefined;
    positions = undefined;
    kept = [];
    followers = undefined;
  };
  return select;
}
