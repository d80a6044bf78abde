/** Loopback dialogs: each waits until the controls answer it (or uses an answer given earlier). */
import type { MessageBoxSpec, RuntimeDialogs, SaveDialogSpec } from '../types.js';

export interface DialogControls {
  /**
   * Copies of the specs in the order shown, answered or not.
   */
  messageBoxes(): readonly MessageBoxSpec[];
  /** Answers the waiting message box, or the next one shown. */
  answerMessageBox(r: number | Error | 'never'): void;
  saveDialogs(): readonly SaveDialogSpec[];
  answerSaveDialog(path: string | null): void;
}

/**
 * The two settling functions of one dialog's promise, kept so that an answer given later can
 * finish it from outside.
 */
interface Waiter<R> {
  resolve: (r: R) => void;
  reject: (e: Error) => void;
}

/** Answers handed out in order, to the dialog waiting now or to the next one. */
function answerQueue<A, R>(apply: (a: A, w: Waiter<R>) => void): { wait(): Promise<R>; give(a: A): void } {
  // At most one of these lists holds entries: `give` stores an answer only when no dialog waits,
  // and `wait` parks a dialog only when no answer is stored.
  const answers: A[] = [];
  const waiting: Waiter<R>[] = [];
  return {
    wait: () =>
      new Promise<R>((resolve, reject) => {
        const w = { resolve, reject };
        // The length is tested, not the shifted value, because null is a real answer here (a
        // cancelled save dialog).
        if (answers.length > 0) apply(answers.shift() as A, w);
        else waiting.push(w);
      }),
    give(a) {
      const w = waiting.shift();
      if (w) apply(a, w);
      else answers.push(a);
    },
  };
}

type BoxAnswer = number | Error | 'never';
type SaveReply = { canceled: boolean; filePath?: string };

export function createDialogsFake(): { dialogs: RuntimeDialogs; controls: DialogControls } {
  const boxes: MessageBoxSpec[] = [];
  const saves: SaveDialogSpec[] = [];
  // 'never' uses up its waiter without settling it: that box stays pending for good, and the next
  // answer goes to the next box.
  const boxQueue = answerQueue<BoxAnswer, { response: number }>((a, w) => {
    if (a instanceof Error) w.reject(a);
    else if (a !== 'never') w.resolve({ response: a });
  });
  const saveQueue = answerQueue<string | null, SaveReply>((a, w) =>
    w.resolve(a === null ? { canceled: true } : { canceled: false, filePath: a }),
  );
  return {
    dialogs: {
      showMessageBox(spec) {
        // Recorded before the wait, so the controls see a box while it is still open; the copied
        // button list keeps later changes by the caller out of the record.
        boxes.push({ ...spec, buttons: [...spec.buttons] });
        return boxQueue.wait();
      },
      showSaveDialog(spec) {
        saves.push({ ...spec, filters: spec.filters.map((f) => ({ name: f.name, extensions: [...f.extensions] })) });
        return saveQueue.wait();
      },
    },
    controls: {
      messageBoxes: () => [...boxes],
      answerMessageBox: (r) => boxQueue.give(r),
      saveDialogs: () => [...saves],
      answerSaveDialog: (p) => saveQueue.give(p),
    },
  };
}
