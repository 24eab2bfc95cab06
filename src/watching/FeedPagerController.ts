// The position of one vertical video pager, in pages (fractional while it moves). The pager
// view reports the scroll position here; pages and the feed listen to it.
import { Easing } from 'react-native';

export interface PagerSurface {
  /** Shows the given (fractional) page without animation. */
  scrollToPage(page: number): void;
  /** Web: scroll snapping fights frame-by-frame moves, so it is paused during them. */
  setSnapping?(on: boolean): void;
}

type Listener = () => void;

export const easeIn = Easing.bezier(0.42, 0, 1, 1);

const frame: (fn: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? (fn) => requestAnimationFrame(fn) : (fn) => setTimeout(fn, 16);

export class FeedPagerController {
  /** The current position in pages. */
  page: number;
  private listeners = new Set<Listener>();
  private pageListeners = new Set<(page: number) => void>();
  private shownPage: number;
  private surface: PagerSurface | null = null;
  private animation = 0;
  private disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    this.shownPage = initialPage;
  }

  get isAnimating(): boolean {
    return this.animation !== 0;
  }

  /** The page the pager rests on (or will rest on). */
  get currentPage(): number {
    return Math.round(this.page);
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Called when another page takes the middle of the view (more than half of it shown), also
   * while a swipe is still moving: a quick swiper may never let the pager rest on a page.
   */
  onPageChanged(listener: (page: number) => void): () => void {
    this.pageListeners.add(listener);
    return () => this.pageListeners.delete(listener);
  }

  attach(surface: PagerSurface | null): void {
    this.surface = surface;
  }

  /** The view moved (a finger, a wheel, momentum). */
  reportPosition(page: number): void {
    if (this.disposed || this.isAnimating || !Number.isFinite(page) || page === this.page) return;
    this.page = page;
    this.notify();
  }

  /** The view came to rest (momentum or snapping ended) at this position. */
  reportSettled(page?: number): void {
    if (this.disposed || this.isAnimating) return;
    if (page !== undefined && page !== this.page) {
      this.page = page;
      this.notify();
    }
  }

  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPage(page);
    this.surface?.scrollToPage(page);
    this.reportSettled();
  }

  /** Moves to a page over `durationMs` with the ease-in curve; resolves when it is there. */
  animateToPage(target: number, durationMs: number, curve: (t: number) => number = easeIn): Promise<void> {
    this.stopAnimation();
    const from = this.page;
    if (from === target || durationMs <= 0) {
      this.jumpToPage(target);
      return Promise.resolve();
    }
    const id = ++animationIds;
    this.animation = id;
    this.surface?.setSnapping?.(false);
    const start = Date.now();
    return new Promise((resolve) => {
      const step = () => {
        if (this.animation !== id || this.disposed) return resolve();
        const t = Math.min(1, (Date.now() - start) / durationMs);
        const page = t >= 1 ? target : from + (target - from) * curve(t);
        this.setPage(page);
        this.surface?.scrollToPage(page);
        if (t < 1) {
          frame(step);
          return;
        }
        this.animation = 0;
        this.surface?.setSnapping?.(true);
        this.reportSettled();
        resolve();
      };
      frame(step);
    });
  }

  dispose(): void {
    this.stopAnimation();
    this.disposed = true;
    this.listeners.clear();
    this.pageListeners.clear();
    this.surface = null;
  }

  private stopAnimation(): void {
    if (!this.animation) return;
    this.animation = 0;
    this.surface?.setSnapping?.(true);
  }

  private setPage(page: number): void {
    if (page === this.page) return;
    this.page = page;
    this.notify();
  }

  private notify(): void {
    for (const l of [...this.listeners]) l();
    const shown = Math.round(this.page);
    if (shown !== this.shownPage) {
      this.shownPage = shown;
      for (const l of [...this.pageListeners]) l(shown);
    }
  }
}

let animationIds = 0;
