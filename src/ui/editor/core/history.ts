/*
 * Changes a list of drawables through small reversible operations and keeps two stacks of them,
 * the newest at the end of each. `perform` fills `done`, `undo` moves its last entry to `undone`,
 * and `redo` moves it back. Nothing is changed in place: callers must store the returned list and
 * history together, because an operation's index only fits the list it was made for.
 */
import type { Drawable } from './types';

/**
 * One undoable change of the drawing, kept as what changed rather than a copy of the picture: the history
 * grows with the number of changes, whatever the picture's size.
 */
export type Operation =
  | { kind: 'add'; index: number; drawable: Drawable }
  | { kind: 'remove'; index: number; drawable: Drawable }
  | { kind: 'replace'; index: number; before: Drawable; after: Drawable };

export interface History {
  readonly done: readonly Operation[];
  readonly undone: readonly Operation[];
}

export const emptyHistory: History = { done: [], undone: [] };

/**
 * Works on a copy, so a list that someone still holds keeps its contents.
 */
function spliced(list: readonly Drawable[], index: number, remove: number, ...insert: Drawable[]): Drawable[] {
  const next = list.slice();
  next.splice(index, remove, ...insert);
  return next;
}

export function applyOperation(drawables: readonly Drawable[], op: Operation): readonly Drawable[] {
  switch (op.kind) {
    case 'add':
      return spliced(drawables, op.index, 0, op.drawable);
    case 'remove':
      return spliced(drawables, op.index, 1);
    case 'replace':
      return spliced(drawables, op.index, 1, op.after);
  }
}

/**
 * Expects the list as it stood right after `op`. Removing index 1 from [a, b, c] leaves [a, c];
 * reverting puts b back at 1.
 */
export function revertOperation(drawables: readonly Drawable[], op: Operation): readonly Drawable[] {
  switch (op.kind) {
    case 'add':
      return spliced(drawables, op.index, 1);
    case 'remove':
      return spliced(drawables, op.index, 0, op.drawable);
    case 'replace':
      return spliced(drawables, op.index, 1, op.before);
  }
}

/** Applies `op` and records it; a new change drops what was undone. */
export function perform(
  drawables: readonly Drawable[],
  history: History,
  op: Operation,
): { drawables: readonly Drawable[]; history: History } {
  return { drawables: applyOperation(drawables, op), history: { done: [...history.done, op], undone: [] } };
}

export function undo(drawables: readonly Drawable[], history: History) {
  const op = history.done[history.done.length - 1];
  if (!op) return { drawables, history };
  return {
    drawables: revertOperation(drawables, op),
    history: { done: history.done.slice(0, -1), undone: [...history.undone, op] },
  };
}

export function redo(drawables: readonly Drawable[], history: History) {
  // The last one undone comes back first: after undoing C and then B, `undone` is [C, B] and B is
  // redone.
  const op = history.undone[history.undone.length - 1];
  if (!op) return { drawables, history };
  return {
    drawables: applyOperation(drawables, op),
    history: { done: [...history.done, op], undone: history.undone.slice(0, -1) },
  };
}
