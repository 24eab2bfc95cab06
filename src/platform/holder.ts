// How every capability chooses its adapter: the default, made at first use, unless another
// was installed (tests, benchmarks, the local world).
export class Holder<T> {
  private current: T | null = null;

  constructor(private makeDefault: () => T) {}

  get(): T {
    this.current ??= this.makeDefault();
    return this.current;
  }

  /** Puts another in place of the default; null goes back to the default. */
  install(value: T | null): void {
    this.current = value;
  }

  /** Replaces the default itself, so install(null) comes back to it (the jest set-up's stand-ins). */
  replaceDefault(makeDefault: () => T): void {
    this.makeDefault = makeDefault;
    this.current = null;
  }
}
