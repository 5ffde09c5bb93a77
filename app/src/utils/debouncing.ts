/** Runs only the last action given, 900 ms after it was given. */
export class Debouncing {
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly delayMs = 900) {}

  run(action: () => void): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = undefined;
      action();
    }, this.delayMs);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
