// The value of an asynchronous cell: loading, data or error. A loading or failed value may
// still carry the earlier result, so views can keep showing it while a new one is computed.

type LoadingReason = 'initial' | 'refresh' | 'reload';

export interface AsyncFaces<T, R> {
  loading: () => R;
  data: (value: T) => R;
  error: (error: unknown) => R;
}

export interface AsyncFaceOptions {
  /** Keep the earlier face while an explicit refresh runs (default true). */
  skipLoadingOnRefresh?: boolean;
  /** Keep the earlier face while a watched cell's change recomputes it (default false). */
  skipLoadingOnReload?: boolean;
}

export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    private readonly loadingReason: LoadingReason | undefined,
    readonly hasValue: boolean,
    private readonly heldValue: T | undefined,
    readonly hasError: boolean,
    readonly error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, 'initial', false, undefined, false, undefined);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, undefined, true, value, false, undefined);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, undefined, false, undefined, true, error);
  }

  /** Loading again after `previous`: a refresh keeps its value and error, a reload its value. */
  static reloading<T>(previous: AsyncValue<T>, reason: 'refresh' | 'reload'): AsyncValue<T> {
    const keepError = reason === 'refresh' && previous.hasError;
    return new AsyncValue<T>(
      true,
      previous.hasValue || keepError ? reason : 'initial',
      previous.hasValue,
      previous.heldValue,
      keepError,
      keepError ? previous.error : undefined,
    );
  }

  /** A failure that keeps the value of the result before it, if there was one. */
  static failedAfter<T>(previous: AsyncValue<T> | undefined, error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(
      false,
      undefined,
      previous?.hasValue ?? false,
      previous?.heldValue,
      true,
      error,
    );
  }

  get isRefreshing(): boolean {
    return this.isLoading && this.loadingReason === 'refresh';
  }

  get isReloading(): boolean {
    return this.isLoading && this.loadingReason === 'reload';
  }

  /** The value, if any; a failed value without one raises its error. */
  get value(): T | undefined {
    if (this.hasError && !this.hasValue) throw this.error;
    return this.heldValue;
  }

  /** The value, raising the error when failed without one, or when still loading without one. */
  requireValue(): T {
    if (this.hasValue) return this.heldValue as T;
    if (this.hasError) throw this.error;
    throw new Error('The value is still loading');
  }

  /** Picks the face to show: loading (unless skipped), else error, else data. */
  when<R>(faces: AsyncFaces<T, R>, options: AsyncFaceOptions = {}): R {
    const { skipLoadingOnRefresh = true, skipLoadingOnReload = false } = options;
    const skip =
      (this.isRefreshing && skipLoadingOnRefresh) || (this.isReloading && skipLoadingOnReload);
    if (this.isLoading && !skip) return faces.loading();
    if (this.hasError) return faces.error(this.error);
    if (this.hasValue) return faces.data(this.heldValue as T);
    return faces.loading();
  }
}
