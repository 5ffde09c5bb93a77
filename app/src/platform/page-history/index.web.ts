import type { PageHistory } from './types';

// The navigator marks each of its history entries with an `id`. A page's own entries repeat the id of the
// page's entry and count up in `pageStep`; Back and Forward between them are the page's to handle, so they
// are caught before the navigator, which would read them as a new address and rebuild its stack.

type EntryState = { id?: unknown; pageStep?: unknown } & Record<string, unknown>;

const shownOf = new Map<unknown, () => boolean>();
const listeners = new Set<{ isShown: () => boolean; listener: () => void }>();
// what to run when the next move that this module asked for lands (one move, one `popstate`)
const awaited: { steps: number; then: () => void }[] = [];
let installed = false;

function entry(): EntryState {
  const s: unknown = window.history.state;
  return s !== null && typeof s === 'object' ? (s as EntryState) : {};
}

function stepOf(s: EntryState): number {
  return typeof s.pageStep === 'number' ? s.pageStep : 0;
}

// steps already asked for but not yet landed
const inFlight = () => awaited.reduce((n, a) => n + a.steps, 0);

function onPopState(e: PopStateEvent) {
  const next = awaited.shift();
  if (next) {
    e.stopImmediatePropagation();
    next.then();
    return;
  }
  const isShown = shownOf.get(entry().id);
  if (!isShown?.()) return;
  e.stopImmediatePropagation();
  for (const l of [...listeners]) if (l.isShown()) l.listener();
}

function install() {
  if (installed) return;
  installed = true;
  // the navigator rewrites its entry's state on every change of address; the step count stays
  const replace = window.history.replaceState.bind(window.history);
  window.history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    const now = entry();
    const kept =
      data !== null && typeof data === 'object' && !('pageStep' in data) && (data as EntryState).id === now.id
        ? stepOf(now) > 0
          ? { ...data, pageStep: stepOf(now) }
          : data
        : data;
    replace(kept, unused, url);
  };
  // capturing on the window runs before the navigator's own listener
  window.addEventListener('popstate', onPopState, true);
}

function goBack(steps: number, then: () => void) {
  install();
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  // a browser that does not move (no entry to go to) sends no event
  const timer = setTimeout(() => {
    const i = awaited.indexOf(item);
    if (i >= 0) awaited.splice(i, 1);
    once();
  }, 1000);
  const item = { steps, then: once };
  awaited.push(item);
  window.history.go(-steps);
}

export const pageHistory: PageHistory = {
  pushStep(isShown) {
    install();
    const now = entry();
    if (now.id === undefined) return;
    shownOf.set(now.id, isShown);
    window.history.pushState({ ...now, pageStep: stepOf(now) - inFlight() + 1 }, '', window.location.href);
  },
  currentStep: () => Math.max(0, stepOf(entry()) - inFlight()),
  onStep(isShown, listener) {
    install();
    const l = { isShown, listener };
    listeners.add(l);
    return () => listeners.delete(l);
  },
  popStep() {
    if (pageHistory.currentStep() > 0) goBack(1, () => undefined);
  },
  leaveSteps(then) {
    const n = pageHistory.currentStep();
    if (n === 0) then();
    else goBack(n, then);
  },
  search: () => window.location.search,
};

export type { PageHistory } from './types';
