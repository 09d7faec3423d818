import { createContext, startTransition, useCallback, useContext, useLayoutEffect, useState } from 'react';

import { passingSpeed, type RowPlaces, stillAfterMs } from './picture-gate';

/** The list's speed is measured over its moves of this long (ms)... */
const speedOverMs = 120;
/** ...once they span this long; until then the list goes on as it was. */
const minSpanMs = 40;
/** Slower than this (px/s), the list is about to stop. */
const stoppingSpeed = 400;

/**
 * Decides, from the list's movement, which rows a product list draws in their plain form: a row
 * that comes into a list flinging past it (as fast as the list stops asking for pictures) gets
 * the row's look without its buttons and picture, which costs a slow phone a fraction of the whole
 * row, and the whole row follows once the list stands still: those in view at once, then one row
 * of products a frame, the nearest first (a whole row drawn while the list moves costs a slow
 * phone frames at any speed). A touch or a click on a plain row makes it whole at once, so that its
 * buttons take the tap.
 */
export class RowDrawing {
  private y = 0;
  private track: { y: number; at: number }[] = [];
  private passing = false;
  private still?: ReturnType<typeof setTimeout>;
  private frame?: number;
  /** The plain rows' products, by their place in the list, and how to make each whole. */
  private readonly waiting = new Map<number, () => void>();

  constructor(
    private readonly places: RowPlaces,
    private viewHeight = 0,
  ) {}

  /** Whether a row that comes into the list now is drawn plain. */
  get flinging(): boolean {
    return this.passing;
  }

  /** The list's view was laid out at this height. */
  measured(viewHeight: number) {
    if (viewHeight > 0) this.viewHeight = viewHeight;
  }

  /** The list scrolled to `y` (its top edge in the content), when it did (ms). */
  moved(y: number, at: number) {
    // The speed over the last tenth of a second or so: a finger's moves do not come every frame,
    // and a frame without one is no slowing down.
    this.track = [...this.track.filter((place) => at - place.at <= speedOverMs), { y, at }];
    const from = this.track[0];
    const speed = at - from.at >= minSpanMs ? (Math.abs(y - from.y) * 1000) / (at - from.at) : this.passing ? Infinity : passingSpeed;
    this.y = y;
    this.passing = speed > passingSpeed;
    // All but stopped: the rows in view are made whole, so that their pictures come as it stops.
    if (speed < stoppingSpeed) this.wholeNow(this.inView());
    clearTimeout(this.still);
    this.still = setTimeout(() => {
      this.passing = false;
      this.wholeNow(this.inView());
      this.makeWhole();
    }, stillAfterMs);
  }

  /** The plain row of product `index` waits to be made whole by `whole`; the returned function lets go of it. */
  wait(index: number, whole: () => void): () => void {
    this.waiting.set(index, whole);
    if (!this.passing) this.makeWhole();
    return () => {
      if (this.waiting.get(index) === whole) this.waiting.delete(index);
    };
  }

  dispose() {
    clearTimeout(this.still);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.waiting.clear();
  }

  private makeWhole() {
    if (this.frame !== undefined || this.waiting.size === 0) return;
    this.frame = requestAnimationFrame(this.nextRow);
  }

  /** How far the row of product `index` lies from the view, 0 in it. */
  private distance(index: number): number {
    const { padding, pitch, columns } = this.places;
    const top = padding + Math.floor(index / columns) * pitch;
    return Math.max(0, this.y - top - pitch, top - this.y - this.viewHeight);
  }

  private inView(): number[] {
    return [...this.waiting.keys()].filter((index) => this.distance(index) === 0);
  }

  private wholeNow(rows: number[]) {
    for (const index of rows) {
      const whole = this.waiting.get(index);
      this.waiting.delete(index);
      whole?.();
    }
  }

  // The rows in view at once; then, in slices that give way to the list's own drawing should it
  // move again, one row of products a frame, the nearest first, so that a slow phone's frames stay short.
  private readonly nextRow = () => {
    this.frame = undefined;
    if (this.passing) return;
    this.wholeNow(this.inView());
    const nearest = [...this.waiting.keys()].sort((a, b) => this.distance(a) - this.distance(b)).slice(0, this.places.columns);
    startTransition(() => this.wholeNow(nearest));
    this.makeWhole();
  };
}

/** The drawing of the product list a row is drawn in; outside one every row is drawn whole. */
export const RowDrawingContext = createContext<RowDrawing | undefined>(undefined);

/**
 * Whether the row of product `index` is drawn whole, and how to make it whole at once (for a
 * touch on its plain form). A row drawn whole stays whole.
 */
export function useWholeRow(index: number): [boolean, () => void] {
  const drawing = useContext(RowDrawingContext);
  const [whole, setWhole] = useState(() => !drawing?.flinging);
  const makeWhole = useCallback(() => setWhole(true), []);
  useLayoutEffect(() => {
    if (whole || !drawing) return;
    return drawing.wait(index, makeWhole);
  }, [whole, drawing, index, makeWhole]);
  return [whole, makeWhole];
}
