import { createContext } from 'react';

/**
 * How soon a product list wants a picture: `now` for a row in view, `soon` for one the list is
 * about to show, and nothing for a row it is flinging past or has left.
 */
export type PictureAsk = 'now' | 'soon' | undefined;

/** Where a list's rows lie: every row has the same height. */
export interface RowPlaces {
  /** Above the first row. */
  padding: number;
  /** From the top of one row to the top of the next. */
  pitch: number;
  /** The drawn row, without the gap under it. */
  tileHeight: number;
  /** Where a row's pictures end, from its top, when they do not reach its foot (a card's picture is at its top). */
  pictureHeight?: number;
  /** Products side by side in a row. */
  columns: number;
}

/**
 * Above this speed (px/s) the list is passing its rows, not showing them: their pictures would
 * only queue on the line ahead of those of the place where it stops.
 */
export const passingSpeed = 2500;
/** Without a move for this long (ms), the list stands still. */
export const stillAfterMs = 80;
/** Moves further apart than this (ms) start a new movement rather than measure a speed. */
const newMovementMs = 150;
/** The gap between scroll events of a moving list (they come at most this often). */
const eventGapMs = 50;
/** How much of a screen ahead a slow list asks for, and a still one around its view. */
const aheadScreens = 0.5;

const sameSet = (a: Set<string>, b: Set<string>) => a.size === b.size && [...a].every((name) => b.has(name));

/**
 * Decides, from the list's movement, whose pictures a product list asks for. A fast fling passes
 * hundreds of rows; asking for all their pictures would fill the line (six at a time, each a
 * round trip) with pictures no one sees, and those of the place where the list stops would wait
 * behind them. So a fast list asks for nothing new and lets go of what has left the view; once
 * it slows down it asks for the rows in view first and those just ahead, and once it stands
 * still for the rows around it as well.
 */
export class PictureGate {
  private now = new Set<string>();
  private soon = new Set<string>();
  private readonly listeners = new Set<() => void>();
  /** Where the list stands, and when it last moved. */
  private y = 0;
  private movedAt?: number;
  private still?: ReturnType<typeof setTimeout>;

  constructor(
    /** Each product's picture, in the list's order. */
    private readonly names: readonly (string | undefined)[],
    private readonly places: RowPlaces,
    private viewHeight: number,
  ) {
    this.rest(0);
  }

  ask(name: string): PictureAsk {
    return this.now.has(name) ? 'now' : this.soon.has(name) ? 'soon' : undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The list's view was laid out at this height. */
  measured(viewHeight: number) {
    if (viewHeight <= 0 || viewHeight === this.viewHeight) return;
    this.viewHeight = viewHeight;
    if (this.movedAt === undefined) this.rest(0);
  }

  /** The list scrolled to `y` (its top edge in the content), when it did (ms). */
  moved(y: number, at: number, viewHeight = this.viewHeight) {
    this.viewHeight = viewHeight > 0 ? viewHeight : this.viewHeight;
    const since = this.movedAt === undefined ? Infinity : at - this.movedAt;
    const travel = y - this.y;
    const speed = (Math.abs(travel) * 1000) / (since <= newMovementMs ? Math.max(since, 1) : eventGapMs);
    this.y = y;
    this.movedAt = at;
    const view = this.namesIn(y, y + this.viewHeight);
    if (speed > passingSpeed) {
      // Only what was asked and is still in view goes on loading.
      this.show(new Set([...this.now].filter((name) => view.has(name))), new Set([...this.soon].filter((name) => view.has(name))));
    } else {
      const ahead = aheadScreens * this.viewHeight;
      const near = travel >= 0 ? this.namesIn(y + this.viewHeight, y + this.viewHeight + ahead) : this.namesIn(y - ahead, y);
      this.show(view, near);
    }
    clearTimeout(this.still);
    this.still = setTimeout(() => this.rest(y), stillAfterMs);
  }

  dispose() {
    clearTimeout(this.still);
  }

  private rest(y: number) {
    const ahead = aheadScreens * this.viewHeight;
    const view = this.namesIn(y, y + this.viewHeight);
    const around = this.namesIn(y - ahead, y + this.viewHeight + ahead);
    this.show(view, new Set([...around].filter((name) => !view.has(name))));
  }

  private show(now: Set<string>, soon: Set<string>) {
    for (const name of now) soon.delete(name);
    if (sameSet(now, this.now) && sameSet(soon, this.soon)) return;
    this.now = now;
    this.soon = soon;
    for (const listener of [...this.listeners]) listener();
  }

  /** The pictures that show between `top` and `bottom` of the content. */
  private namesIn(top: number, bottom: number): Set<string> {
    const { padding, pitch, tileHeight, pictureHeight = tileHeight, columns } = this.places;
    const rows = Math.ceil(this.names.length / columns);
    const first = Math.max(0, Math.floor((top - padding - pictureHeight) / pitch) + 1);
    const last = Math.min(rows - 1, Math.ceil((bottom - padding) / pitch) - 1);
    const names = new Set<string>();
    for (let index = first * columns; index < (last + 1) * columns && index < this.names.length; index++) {
      const name = this.names[index];
      if (name) names.add(name);
    }
    return names;
  }
}

/** The gate of the product list a picture is drawn in; outside a list every picture is asked for at once. */
export const PictureGateContext = createContext<PictureGate | undefined>(undefined);
