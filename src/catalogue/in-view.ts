// Content drawn only once its place comes near the view: a rail's tiles beyond the first view cost nothing
// at start-up, and each is drawn as the carousel brings it close.
import { nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, PartType, type ChildPart, type PartInfo } from 'lit-html/async-directive.js';

export interface InViewOptions {
  /** The clipping frame the place shows through (its closest ancestor matching this); none: the window. */
  frame: string;
  /** How far beyond the frame a place counts as near, as IntersectionObserver's `rootMargin`. */
  margin: string;
}

class DrawnInView extends AsyncDirective {
  private observer: IntersectionObserver | undefined;
  private drawn = false;
  private place: Element | undefined;
  private draw: (() => TemplateResult) | undefined;
  private options: InViewOptions | undefined;

  constructor(info: PartInfo) {
    super(info);
    if (info.type !== PartType.CHILD) throw new Error('drawnInView stands in a child position');
  }

  render(draw: () => TemplateResult, _options: InViewOptions): unknown {
    return this.drawn ? draw() : nothing;
  }

  override update(part: ChildPart, [draw, options]: [() => TemplateResult, InViewOptions]): unknown {
    this.draw = draw;
    this.options = options;
    // Drawn once: later renders update it in place.
    if (this.drawn) return draw();
    this.place = part.parentNode as Element;
    // The template is still being put together here: the frame is found once it stands in the page.
    if (!this.observer) queueMicrotask(() => this.watch());
    return nothing;
  }

  private watch(): void {
    if (this.drawn || this.observer || !this.isConnected || !this.place || !this.options) return;
    const frame = this.place.parentElement?.closest(this.options.frame) ?? null;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting) || !this.draw) return;
        this.stop();
        this.drawn = true;
        this.setValue(this.draw());
      },
      { root: frame, rootMargin: this.options.margin },
    );
    this.observer = observer;
    observer.observe(this.place);
  }

  private stop(): void {
    this.observer?.disconnect();
    this.observer = undefined;
  }

  protected override disconnected(): void {
    this.stop();
  }

  protected override reconnected(): void {
    this.watch();
  }
}

/** Draws `draw()` into the element that holds this part once that element comes near its frame's view. */
export const drawnInView = directive(DrawnInView);
