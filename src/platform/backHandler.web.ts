// The browser's back button as the app's back button. Each thing a back press can undo (an open
// sheet, a sub-page, a tab away from Today) pushes a history entry; going back through one asks
// the app's handlers, newest first. When none takes it the app has nothing to undo, and the
// browser leaves the app past every entry of ours still stacked below. An entry whose layer was
// closed in the app stays and later counts as one more back press, which only ever ends in the
// same place: the app's own back rule, then out.
type Handler = () => boolean;

const stepKey = 'yunduBackStep';
const handlers: Handler[] = [];
// How many of our entries lie below the current one, including it.
let depth = 0;
let listening = false;

function depthOf(state: unknown): number {
  const value = typeof state === 'object' && state !== null ? (state as Record<string, unknown>)[stepKey] : undefined;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

function onPopState(event: PopStateEvent): void {
  const reached = depthOf(event.state);
  const forward = reached > depth;
  depth = reached;
  // The forward button re-enters an entry: there is nothing to undo.
  if (forward) return;
  for (let index = handlers.length - 1; index >= 0; index -= 1) {
    if (handlers[index]?.()) return;
  }
  window.history.go(-(reached + 1));
}

function listen(): boolean {
  if (typeof window === 'undefined' || !window.history) return false;
  if (!listening) {
    listening = true;
    // After a reload the page starts on one of our entries, with as many of ours below it.
    depth = depthOf(window.history.state);
    window.addEventListener('popstate', onPopState);
  }
  return true;
}

export function subscribeBackPress(handler: Handler): () => void {
  listen();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

export function markBackStep(): void {
  if (!listen()) return;
  depth += 1;
  window.history.pushState({ [stepKey]: depth }, '');
}

// react-native-web's modals know nothing of the browser's back button.
export const systemModalsHearBack = false;
