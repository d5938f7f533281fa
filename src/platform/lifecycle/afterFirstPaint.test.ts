/*
 * Drives both waits on a hand-made page, so no real frame or timer decides the outcome. Callbacks
 * given to the page sit in a frame queue and a task queue until a test runs them, and a probe then
 * reports whether the promise has resolved. The order of runs matters: the paint wait queues its
 * task only from inside the frame callback.
 */
import { describe, expect, it } from 'vitest';
import { afterFirstPaint, nextTask, type PaintTarget } from './afterFirstPaint';

/** A page whose frames and tasks run when the test says so. */
function fakePage(visibilityState: DocumentVisibilityState) {
  const frames: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const document = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  document.visibilityState = visibilityState;
  const target: PaintTarget = {
    document,
    requestAnimationFrame: (callback) => frames.push(callback),
    setTimeout: (callback) => tasks.push(callback),
  };
  // The queue is emptied before its callbacks run, so one that queues another leaves it for the
  // next run.
  const run = (queue: (() => void)[]) => queue.splice(0).forEach((callback) => callback());
  const hide = () => {
    document.visibilityState = 'hidden';
    document.dispatchEvent(new Event('visibilitychange'));
  };
  return { target, drawFrame: () => run(frames), runTasks: () => run(tasks), hide };
}

/**
 * Two microtask turns let a resolved promise's handler set the flag; a promise still waiting on a
 * queue leaves it false.
 */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('afterFirstPaint', () => {
  it('waits for a frame and then for the task after it, where the frame has been painted', async () => {
    const page = fakePage('visible');
    const painted = afterFirstPaint(page.target);
    // No frame has been drawn, so no task is queued and this run must not end the wait.
    page.runTasks();
    expect(await settled(painted)).toBe(false);
    page.drawFrame();
    expect(await settled(painted)).toBe(false);
    page.runTasks();
    expect(await settled(painted)).toBe(true);
  });

  it('does not wait in a page that is not visible, which draws no frames', async () => {
    expect(await settled(afterFirstPaint(fakePage('hidden').target))).toBe(true);
  });

  it('stops waiting when the page is hidden before its first frame', async () => {
    const page = fakePage('visible');
    const painted = afterFirstPaint(page.target);
    page.hide();
    expect(await settled(painted)).toBe(true);
  });
});

describe('nextTask', () => {
  it('resolves only when its task runs', async () => {
    const page = fakePage('visible');
    const task = nextTask(page.target);
    expect(await settled(task)).toBe(false);
    page.runTasks();
    expect(await settled(task)).toBe(true);
  });
});
