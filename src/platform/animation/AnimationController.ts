import { Curves, type Curve } from './Curves';
import { browserFrames, type FrameScheduler } from './FrameScheduler';

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  durationMs: number;
  /** Shapes `curvedValue`; `value` itself stays linear. Defaults to linear. */
  curve?: Curve;
  /** Where the value starts, 0..1 (default 0). */
  initialValue?: number;
  frames?: FrameScheduler;
}

/**
 * Drives a value between 0 and 1 over a duration, one frame at a time. A run covers the
 * remaining distance in the matching share of the duration, so reversing half-way takes half
 * the time. Status tells where it rests or which way it runs.
 */
export class AnimationController {
  readonly durationMs: number;
  readonly curve: Curve;
  private readonly frames: FrameScheduler;
  private current: number;
  private currentStatus: AnimationStatus;
  private frameId: number | undefined;
  private readonly valueListeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private disposed = false;

  constructor(options: AnimationControllerOptions) {
    this.durationMs = Math.max(0, options.durationMs);
    this.curve = options.curve ?? Curves.linear;
    this.frames = options.frames ?? browserFrames;
    this.current = clamp(options.initialValue ?? 0);
    this.currentStatus = statusAt(this.current);
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValue(clamp(next));
    this.setStatus(statusAt(this.current));
  }

  get curvedValue(): number {
    return this.curve(this.current);
  }

  get status(): AnimationStatus {
    return this.currentStatus;
  }

  get isAnimating(): boolean {
    return this.frameId !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs towards 1, from `from` if given. */
  forward(from?: number): void {
    this.run(1, from);
  }

  /** Runs towards 0, from `from` if given. */
  reverse(from?: number): void {
    this.run(0, from);
  }

  stop(): void {
    if (this.frameId !== undefined) this.frames.cancelFrame(this.frameId);
    this.frameId = undefined;
  }

  addListener(listener: () => void): () => void {
    this.valueListeners.add(listener);
    return () => this.valueListeners.delete(listener);
  }

  removeListener(listener: () => void): void {
    this.valueListeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  removeStatusListener(listener: (status: AnimationStatus) => void): void {
    this.statusListeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.valueListeners.clear();
    this.statusListeners.clear();
  }

  private run(target: 0 | 1, from?: number): void {
    if (this.disposed) throw new Error('AnimationController used after dispose');
    this.stop();
    if (from !== undefined) this.setValue(clamp(from));
    const start = this.current;
    const distance = Math.abs(target - start);
    const duration = this.durationMs * distance;
    if (duration === 0 || distance === 0) {
      this.setValue(target);
      this.setStatus(target === 1 ? 'completed' : 'dismissed');
      return;
    }
    this.setStatus(target === 1 ? 'forward' : 'reverse');
    let startTime: number | undefined;
    const tick = (time: number): void => {
      startTime ??= time;
      const progress = Math.min(1, (time - startTime) / duration);
      if (progress >= 1) {
        this.frameId = undefined;
        this.setValue(target);
        this.setStatus(target === 1 ? 'completed' : 'dismissed');
        return;
      }
      this.frameId = this.frames.requestFrame(tick);
      this.setValue(start + (target - start) * progress);
    };
    this.frameId = this.frames.requestFrame(tick);
  }

  private setValue(next: number): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.valueListeners]) listener();
  }

  private setStatus(next: AnimationStatus): void {
    if (next === this.currentStatus) return;
    this.currentStatus = next;
    for (const listener of [...this.statusListeners]) listener(next);
  }
}

/** The status of a value set directly: at rest at either end, else as if running forward. */
function statusAt(value: number): AnimationStatus {
  return value === 0 ? 'dismissed' : value === 1 ? 'completed' : 'forward';
}

function clamp(value: number): number {
  return Math.min(1, Math.max(0, value));
}
