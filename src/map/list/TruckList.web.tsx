import MaterialCommunityIcons from '../../app/shell/MaterialCommunityIcons';
import { memo, useLayoutEffect, useRef } from 'react';

import { addPageStyle } from '../../app/shell/pageStyle';
import { colors } from '../../app/shell/theme';
import type { MapTruck } from '../../trucks';
import {
  DIVIDER,
  instagramLabel,
  LIGHT_GREY,
  ROW_HEIGHT,
  rowLabel,
  rowOffset,
  rowsInView,
  rowsStack,
  rowStep,
  STACKED_HEIGHT,
  type ListProps,
} from './listBasics';
import { decimalText, filterTrucks } from './search';
import { TARGET } from '../TipButton';

// A keystroke hands every row in view a new truck. Drawn by React, each key rendered and committed
// every row in view inside the key's own frame. So the rows are plain elements under one style
// sheet, made once and refilled in place: the same look, the browser's own buttons for keys and
// focus, and a keystroke costs the list little more than the browser's own layout and paint.
// The panel sizes the list, never its rows: `contain: strict` lets the browser lay out and paint
// a keystroke's rows without the page around them. Each row stands at its own place in the list,
// so the rows drawn need not follow each other: the one holding focus stays while the list
// scrolls away from it. In a narrow list (`vt-stacked`) the name has the row's first line to itself,
// and the distance and the Instagram button take a line under it: a taller step, still one for all.
const CSS = `
.vt-list{flex:1;min-height:0;overflow-x:hidden;overflow-y:auto;box-sizing:border-box;padding:0 12px 16px 0;overscroll-behavior:contain;contain:strict}
.vt-list [hidden]{display:none}
.vt-note{color:#424242;font-size:16px;text-align:center;padding:16px}
.vt-note:empty{padding:0}
.vt-rows{position:relative}
.vt-foot{color:#616161;font-size:14px;text-align:center;padding:12px 8px 0}
.vt-foot:empty{display:none}
.vt-row{position:absolute;left:0;right:0;display:flex;flex-direction:column;justify-content:center;min-height:${ROW_HEIGHT}px;box-sizing:border-box}
.vt-row.vt-divided{border-top:${DIVIDER}px solid ${LIGHT_GREY}}
.vt-row.vt-selected{background-color:#FF525210}
.vt-face{all:unset;box-sizing:border-box;display:flex;flex-grow:1;flex-direction:row;align-items:center;min-height:${ROW_HEIGHT}px;padding:2px 4px 2px 8px;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.vt-face.vt-room{padding-right:${TARGET}px}
.vt-face:active{background-color:rgba(0,0,0,0.06)}
.vt-face:focus-visible,.vt-ig:focus-visible{outline:-webkit-focus-ring-color auto 1px}
.vt-badge{display:flex;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;width:44px;height:44px;border-radius:22px;border:2px solid #FFFFFF;background-color:${colors.red};box-shadow:0px 1px 3px rgba(0,0,0,0.3);padding:0 2px;overflow:hidden;white-space:nowrap;color:#FFFFFF;font-weight:bold;font-size:16px}
.vt-text{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.vt-name{flex:1;min-width:0;margin:0 8px 0 10px;color:#000000;font-weight:600;font-size:18px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis;white-space:pre-wrap;overflow-wrap:break-word;word-break:break-word}
.vt-distance{flex-shrink:0;margin-right:8px;color:#424242;font-size:14px;white-space:nowrap}
.vt-ig{all:unset;position:absolute;right:0;top:50%;margin-top:-${TARGET / 2}px;box-sizing:border-box;display:flex;align-items:center;justify-content:center;width:${TARGET}px;height:${TARGET}px;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.vt-ig-face{display:flex;align-items:center;justify-content:center;width:32px;height:32px;border-radius:16px;font-family:${MaterialCommunityIcons.getFontFamily()};font-size:18px;color:#212121;font-weight:normal;font-style:normal}
.vt-ig:hover .vt-ig-face,.vt-ig:active .vt-ig-face{background-color:rgba(0,0,0,0.08)}
.vt-tip{position:absolute;right:${TARGET}px;top:calc(50% - 12px);padding:4px 8px;border-radius:4px;background-color:rgba(33,33,33,0.92);pointer-events:none;white-space:nowrap;color:#FFFFFF;font-size:12px}
.vt-stacked .vt-row{min-height:${STACKED_HEIGHT}px}
.vt-stacked .vt-face,.vt-stacked .vt-face.vt-room{min-height:${STACKED_HEIGHT}px;padding:2px 0 ${TARGET + 2}px 4px}
.vt-stacked .vt-name{margin-right:0}
.vt-stacked .vt-distance{position:absolute;left:${4 + 44 + 10}px;right:${TARGET}px;bottom:0;height:${TARGET}px;line-height:${TARGET}px;margin:0;overflow:hidden;text-overflow:ellipsis}
.vt-stacked .vt-ig{top:auto;bottom:0;margin-top:0}
.vt-stacked .vt-tip{top:auto;bottom:12px}
`;

addPageStyle('truck-row-style', CSS);

// The icon as its font's glyph in a plain element.
void MaterialCommunityIcons.loadFont().catch(() => {});
const GLYPH = MaterialCommunityIcons.glyphMap['camera-outline'];
const CAMERA = typeof GLYPH === 'number' ? String.fromCodePoint(GLYPH) : GLYPH;
/** Rows kept past each edge of the list's view, so a short scroll finds them drawn. */
const OVERSCAN = 2;
/** As a press on a phone: held this long, the button shows its tip. */
const LONG_PRESS_MS = 500;

type Actions = Pick<ListProps, 'onSelect' | 'onInstagram'>;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: Node) {
  const el = document.createElement(tag);
  el.className = className;
  parent?.appendChild(el);
  return el;
}

/** One place in the list: badge, name and the Instagram button, filled with the truck at that place. */
class Row {
  readonly el = element('div', 'vt-row');
  private readonly face = element('button', 'vt-face', this.el);
  private readonly badge = element('div', 'vt-text vt-badge', this.face);
  private readonly name = element('div', 'vt-text vt-name', this.face);
  /** In the row only while a distance is known: without one the row is as it always was. */
  private readonly distance = element('div', 'vt-text vt-distance');
  private readonly instagram = element('button', 'vt-ig', this.el);
  private readonly tip = element('div', 'vt-text vt-tip');
  private truck: MapTruck | undefined;
  private index = -1;
  private step = 0;
  private count = -1;
  private divided = false;
  private selected = false;
  private distanceText = '';
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** A long press shows the tip instead of opening: the click that ends it is passed over. */
  private longPress = false;

  constructor(actions: () => Actions) {
    this.el.setAttribute('role', 'listitem');
    this.face.type = 'button';
    this.face.dataset.testid = 'truck-row';
    this.badge.dataset.testid = 'truck-badge';
    this.name.dataset.testid = 'truck-name';
    this.instagram.type = 'button';
    const glyph = element('div', 'vt-ig-face', this.instagram);
    glyph.textContent = CAMERA;
    glyph.setAttribute('aria-hidden', 'true');
    this.tip.textContent = 'Open Instagram';
    this.tip.setAttribute('aria-hidden', 'true');

    this.face.addEventListener('click', () => this.truck && actions().onSelect(this.truck));
    const ig = this.instagram;
    ig.addEventListener('click', () => {
      if (this.longPress) this.longPress = false;
      else if (this.truck) actions().onInstagram(this.truck.instagram);
    });
    const show = () => this.el.appendChild(this.tip);
    // Focus from a tap or a click stays on the button: the tip is for focus the keyboard brought.
    ig.addEventListener('focus', () => ig.matches(':focus-visible') && show());
    ig.addEventListener('blur', () => this.hideTip());
    ig.addEventListener('pointerenter', (e) => e.pointerType === 'mouse' && show());
    ig.addEventListener('pointerleave', () => this.hideTip());
    ig.addEventListener('pointerdown', (e) => {
      if (e.pointerType === 'mouse') return;
      this.longPress = false;
      this.pressTimer = setTimeout(() => {
        this.longPress = true;
        show();
      }, LONG_PRESS_MS);
    });
    ig.addEventListener('pointerup', (e) => e.pointerType !== 'mouse' && this.hideTip());
    ig.addEventListener('pointercancel', () => this.hideTip());
  }

  hideTip() {
    clearTimeout(this.pressTimer);
    this.tip.remove();
  }

  /** Whether focus is on this row's button or its Instagram button. */
  holds(target: EventTarget | null) {
    return target instanceof Node && this.el.contains(target);
  }

  /** Shows `truck` at place `index` of `count`; what already stands as asked is left alone. */
  fill(truck: MapTruck, index: number, step: number, count: number, selected: boolean, distance: string) {
    if (index !== this.index || step !== this.step) {
      this.index = index;
      this.step = step;
      this.el.style.top = `${rowOffset(index, step)}px`;
      this.el.setAttribute('aria-posinset', String(index + 1));
    }
    if (count !== this.count) {
      this.count = count;
      this.el.setAttribute('aria-setsize', String(count));
    }
    const divided = index > 0;
    const same = truck === this.truck && divided === this.divided && selected === this.selected;
    if (same && distance === this.distanceText) return;
    this.truck = truck;
    this.divided = divided;
    this.selected = selected;
    this.distanceText = distance;
    this.el.className = `vt-row${divided ? ' vt-divided' : ''}${selected ? ' vt-selected' : ''}`;
    const numberText = decimalText(truck.number);
    const hasButton = truck.instagram !== '';
    this.face.className = hasButton ? 'vt-face vt-room' : 'vt-face';
    const label = rowLabel(truck.name, numberText, distance);
    if (label === undefined) this.face.removeAttribute('aria-label');
    else this.face.setAttribute('aria-label', label);
    // Browsers allow no selected state on a button: a pressed one says the same.
    this.face.setAttribute('aria-pressed', String(selected));
    this.badge.textContent = numberText;
    this.name.textContent = truck.name;
    this.distance.textContent = distance;
    if (distance === '') this.distance.remove();
    else if (this.distance.parentNode !== this.face) this.face.appendChild(this.distance);
    this.instagram.hidden = !hasButton;
    if (!hasButton) this.hideTip();
    else this.instagram.setAttribute('aria-label', instagramLabel(truck.name, numberText));
  }
}

interface Shown {
  height: number;
  stacked: boolean;
  trucks: MapTruck[];
  query: string;
  selectedNumber: number | undefined;
  distances: ReadonlyMap<number, string> | undefined;
  updated: string | null;
}

/**
 * The rows in view (and a few past each edge), each at its own place in a
 * box as tall as the whole list, which a screen reader hears as a list of
 * every match. A row stays with its place while the list scrolls, and the
 * row holding focus stays drawn, with its neighbours, so Tab always finds
 * the next truck. A search refills the rows in place at once, in the
 * event's own task.
 */
class RowsView {
  private readonly note = element('div', 'vt-text vt-note');
  private readonly body = element('div', 'vt-rows');
  private readonly foot = element('div', 'vt-text vt-foot');
  /** Drawn rows by their place in the matching trucks, in that order in the page. */
  private rows = new Map<number, Row>();
  /** Rows a shorter answer or a scroll took out, kept for the next ones. */
  private readonly spare: Row[] = [];
  private filtered: MapTruck[] = [];
  private filteredFor: { trucks: MapTruck[]; query: string } | undefined;
  private shown: Shown = {
    height: 0,
    stacked: false,
    trucks: [],
    query: '',
    selectedNumber: undefined,
    distances: undefined,
    updated: null,
  };
  /** Kept from the last scroll: reading the offset during a keystroke would lay the page out twice. */
  private topRow = 0;
  /** The place of the row that holds focus. */
  private focused: number | undefined;

  constructor(
    private readonly list: HTMLDivElement,
    private readonly actions: () => Actions,
  ) {
    // Told when it changes: an empty answer is heard, not only seen.
    this.note.setAttribute('role', 'status');
    this.body.setAttribute('role', 'list');
    this.body.setAttribute('aria-label', 'Trucks');
    list.append(this.note, this.body, this.foot);
    list.addEventListener('scroll', this.onScroll, { passive: true });
    list.addEventListener('focusin', this.onFocus);
  }

  show(next: Partial<Shown>) {
    this.shown = { ...this.shown, ...next };
    const { trucks, query, stacked } = this.shown;
    this.list.classList.toggle('vt-stacked', stacked);
    if (this.filteredFor?.trucks !== trucks || this.filteredFor.query !== query) {
      this.filtered = filterTrucks(trucks, query);
      this.filteredFor = { trucks, query };
    }
    this.draw();
  }

  private onScroll = () => {
    this.topRow = Math.floor((this.list.scrollTop + DIVIDER) / rowStep(this.shown.stacked));
    this.draw();
  };

  private onFocus = (e: FocusEvent) => {
    const place = [...this.rows].find(([, row]) => row.holds(e.target))?.[0];
    if (place === this.focused) return;
    this.focused = place;
    this.draw();
  };

  /** The places to draw, ascending: those in view and past its edges, and the focused row with its neighbours. */
  private places(count: number): number[] {
    const inView = rowsInView(this.shown.height, rowStep(this.shown.stacked));
    const top = Math.max(0, Math.min(this.topRow, count - inView));
    const wanted = new Set<number>();
    for (let i = Math.max(0, top - OVERSCAN); i < Math.min(count, top + inView + OVERSCAN); i += 1) wanted.add(i);
    // Focus may have left the list, or gone with a row a search took out, which tells no one.
    if (this.focused !== undefined && !this.rows.get(this.focused)?.holds(document.activeElement)) {
      this.focused = undefined;
    }
    const f = this.focused;
    if (f !== undefined) for (let i = Math.max(0, f - 1); i <= Math.min(count - 1, f + 1); i += 1) wanted.add(i);
    return [...wanted].sort((a, b) => a - b);
  }

  private draw() {
    const { selectedNumber, distances } = this.shown;
    const step = rowStep(this.shown.stacked);
    const count = this.filtered.length;
    const places = this.places(count);
    const kept = new Set(places);
    for (const [place, row] of this.rows) {
      if (kept.has(place)) continue;
      row.hideTip();
      row.el.remove();
      this.spare.push(row);
    }
    const rows = new Map<number, Row>();
    let before: Row | undefined;
    for (const place of places) {
      let row = this.rows.get(place);
      if (!row) {
        row = this.spare.pop() ?? new Row(this.actions);
        if (before) before.el.after(row.el);
        else this.body.prepend(row.el);
      }
      const truck = this.filtered[place];
      const selected = selectedNumber !== undefined && truck.number === selectedNumber;
      row.fill(truck, place, step, count, selected, distances?.get(truck.number) ?? '');
      rows.set(place, row);
      before = row;
    }
    this.rows = rows;
    // Written only when it changes: a live region says its text again each time it is written.
    const note = count === 0 ? 'No trucks match' : '';
    if (this.note.textContent !== note) this.note.textContent = note;
    const foot = count > 0 ? (this.shown.updated ?? '') : '';
    if (this.foot.textContent !== foot) this.foot.textContent = foot;
    this.body.style.height = `${rowOffset(count, step)}px`;
  }

  dispose() {
    this.list.removeEventListener('scroll', this.onScroll);
    this.list.removeEventListener('focusin', this.onFocus);
    for (const row of this.rows.values()) row.hideTip();
    this.list.replaceChildren();
  }
}

/**
 * The matching trucks. React draws the list's box once; its rows follow
 * the search, the scroll and the selection through `RowsView`, so a
 * keystroke renders nothing.
 */
export const TruckList = memo(function TruckList({
  height,
  width = 0,
  trucks,
  query,
  selectedNumber,
  onSelect,
  onInstagram,
  distances,
  updated = null,
}: ListProps) {
  const stacked = rowsStack(width);
  const listRef = useRef<HTMLDivElement>(null);
  const viewRef = useRef<RowsView | null>(null);
  const actions = useRef<Actions>({ onSelect, onInstagram });

  // Declared in this order, so the rows exist before they are first filled.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return undefined;
    const view = new RowsView(list, () => actions.current);
    viewRef.current = view;
    return () => {
      view.dispose();
      viewRef.current = null;
    };
  }, []);
  useLayoutEffect(() => {
    actions.current = { onSelect, onInstagram };
  }, [onSelect, onInstagram]);
  useLayoutEffect(() => {
    viewRef.current?.show({ height, stacked, trucks, selectedNumber, distances, updated, query: query.value });
  }, [height, stacked, trucks, selectedNumber, distances, updated, query]);
  useLayoutEffect(() => query.subscribe(() => viewRef.current?.show({ query: query.value })), [query]);

  return <div className="vt-list" data-testid="truck-list" ref={listRef} />;
});
