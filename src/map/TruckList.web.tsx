import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useLayoutEffect, useRef } from 'react';

import { addPageStyle } from '../app/shell/pageStyle';
import { colors } from '../app/shell/theme';
import type { MapTruck } from '../trucks';
import {
  DIVIDER,
  instagramLabel,
  LIGHT_GREY,
  ROW_HEIGHT,
  ROW_STEP,
  rowLabel,
  rowOffset,
  rowsInView,
  type ListProps,
} from './listBasics';
import { decimalText, filterTrucks } from './search';
import { TARGET } from './TipButton';

// A keystroke hands every row in view a new truck. Drawn by React, each key rendered and committed
// every row in view inside the key's own frame. So the rows are plain elements under one style
// sheet, made once and refilled in place: the same look, the browser's own buttons for keys and
// focus, and a keystroke costs the list little more than the browser's own layout and paint.
// The panel sizes the list, never its rows: `contain: strict` lets the browser lay out and paint
// a keystroke's rows without the page around them.
const CSS = `
.vt-list{flex:1;min-height:0;overflow-x:hidden;overflow-y:auto;box-sizing:border-box;padding:0 12px 16px 0;overscroll-behavior:contain;contain:strict}
.vt-list [hidden]{display:none}
.vt-note{color:#424242;font-size:16px;text-align:center;padding:16px}
.vt-row{position:relative;display:flex;flex-direction:column;justify-content:center;min-height:${ROW_HEIGHT}px;box-sizing:border-box}
.vt-row.vt-divided{border-top:${DIVIDER}px solid ${LIGHT_GREY}}
.vt-row.vt-selected{background-color:#FF525210}
.vt-face{all:unset;box-sizing:border-box;display:flex;flex-grow:1;flex-direction:row;align-items:center;min-height:${ROW_HEIGHT}px;padding:2px 4px 2px 8px;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.vt-face.vt-room{padding-right:${TARGET}px}
.vt-face:active{background-color:rgba(0,0,0,0.06)}
.vt-face:focus-visible,.vt-ig:focus-visible{outline:-webkit-focus-ring-color auto 1px}
.vt-badge{display:flex;align-items:center;justify-content:center;flex-shrink:0;box-sizing:border-box;width:44px;height:44px;border-radius:22px;border:2px solid #FFFFFF;background-color:${colors.red};box-shadow:0px 1px 3px rgba(0,0,0,0.3);padding:0 2px;overflow:hidden;white-space:nowrap;color:#FFFFFF;font-weight:bold;font-size:16px}
.vt-text{font-family:-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif}
.vt-name{flex:1;min-width:0;margin:0 8px 0 10px;color:#000000;font-weight:600;font-size:18px;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis;white-space:pre-wrap;overflow-wrap:break-word;word-break:break-word}
.vt-ig{all:unset;position:absolute;right:0;top:50%;margin-top:-${TARGET / 2}px;box-sizing:border-box;display:flex;align-items:center;justify-content:center;width:${TARGET}px;height:${TARGET}px;cursor:pointer;-webkit-tap-highlight-color:transparent;user-select:none}
.vt-ig-face{display:flex;align-items:center;justify-content:center;width:32px;height:32px;border-radius:16px;font-family:${MaterialCommunityIcons.getFontFamily()};font-size:18px;color:#212121;font-weight:normal;font-style:normal}
.vt-ig:hover .vt-ig-face,.vt-ig:active .vt-ig-face{background-color:rgba(0,0,0,0.08)}
.vt-tip{position:absolute;right:${TARGET}px;top:calc(50% - 12px);padding:4px 8px;border-radius:4px;background-color:rgba(33,33,33,0.92);pointer-events:none;white-space:nowrap;color:#FFFFFF;font-size:12px}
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

/** One place in the list: badge, name and the Instagram button, refilled with whichever truck comes there. */
class Row {
  readonly el = element('div', 'vt-row');
  private readonly face = element('button', 'vt-face', this.el);
  private readonly badge = element('div', 'vt-text vt-badge', this.face);
  private readonly name = element('div', 'vt-text vt-name', this.face);
  private readonly instagram = element('button', 'vt-ig', this.el);
  private readonly tip = element('div', 'vt-text vt-tip');
  private truck: MapTruck | undefined;
  private divided = false;
  private selected = false;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** A long press shows the tip instead of opening: the click that ends it is passed over. */
  private longPress = false;

  constructor(actions: () => Actions) {
    this.face.type = 'button';
    this.face.dataset.testid = 'truck-row';
    this.badge.dataset.testid = 'truck-badge';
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
    ig.addEventListener('focus', show);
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

  /** Shows `truck` here; a row that already shows it as asked is left alone. */
  fill(truck: MapTruck, divided: boolean, selected: boolean) {
    if (truck === this.truck && divided === this.divided && selected === this.selected) return;
    this.truck = truck;
    this.divided = divided;
    this.selected = selected;
    this.el.className = `vt-row${divided ? ' vt-divided' : ''}${selected ? ' vt-selected' : ''}`;
    const numberText = decimalText(truck.number);
    const hasButton = truck.instagram !== '';
    this.face.className = hasButton ? 'vt-face vt-room' : 'vt-face';
    const label = rowLabel(truck.name, numberText);
    if (label === undefined) this.face.removeAttribute('aria-label');
    else this.face.setAttribute('aria-label', label);
    // Browsers allow no selected state on a button: a pressed one says the same.
    this.face.setAttribute('aria-pressed', String(selected));
    this.badge.textContent = numberText;
    this.name.textContent = truck.name;
    this.instagram.hidden = !hasButton;
    if (!hasButton) this.hideTip();
    else this.instagram.setAttribute('aria-label', instagramLabel(truck.name, numberText));
  }
}

interface Shown {
  height: number;
  trucks: MapTruck[];
  query: string;
  selectedNumber: number | undefined;
}

/**
 * The rows in view (and a few past each edge), between two spacers that
 * stand for the rest. A search or a scroll refills them in place at once,
 * in the event's own task.
 */
class RowsView {
  private readonly top = element('div', '');
  private readonly bottom = element('div', '');
  private readonly note = element('div', 'vt-text vt-note');
  private readonly rows: Row[] = [];
  /** Rows a shorter answer took out, kept for the next longer one. */
  private readonly spare: Row[] = [];
  private filtered: MapTruck[] = [];
  private filteredFor: { trucks: MapTruck[]; query: string } | undefined;
  private shown: Shown = { height: 0, trucks: [], query: '', selectedNumber: undefined };
  /** Kept from the last scroll: reading the offset during a keystroke would lay the page out twice. */
  private topRow = 0;

  constructor(
    private readonly list: HTMLDivElement,
    private readonly actions: () => Actions,
  ) {
    this.note.textContent = 'No trucks match';
    list.append(this.note, this.top, this.bottom);
    list.addEventListener('scroll', this.onScroll, { passive: true });
  }

  show(next: Partial<Shown>) {
    this.shown = { ...this.shown, ...next };
    const { trucks, query } = this.shown;
    if (this.filteredFor?.trucks !== trucks || this.filteredFor.query !== query) {
      this.filtered = filterTrucks(trucks, query);
      this.filteredFor = { trucks, query };
    }
    this.draw();
  }

  private onScroll = () => {
    this.topRow = Math.floor((this.list.scrollTop + DIVIDER) / ROW_STEP);
    this.draw();
  };

  private draw() {
    const { height, selectedNumber } = this.shown;
    const count = this.filtered.length;
    const inView = rowsInView(height);
    const top = Math.max(0, Math.min(this.topRow, count - inView));
    const first = Math.max(0, top - OVERSCAN);
    const end = Math.min(count, top + inView + OVERSCAN);
    while (this.rows.length < end - first) {
      const row = this.spare.pop() ?? new Row(this.actions);
      this.list.insertBefore(row.el, this.bottom);
      this.rows.push(row);
    }
    while (this.rows.length > end - first) {
      const row = this.rows.pop() as Row;
      row.hideTip();
      row.el.remove();
      this.spare.push(row);
    }
    this.rows.forEach((row, k) => {
      const truck = this.filtered[first + k];
      row.fill(truck, first + k > 0, selectedNumber !== undefined && truck.number === selectedNumber);
    });
    this.note.hidden = count !== 0;
    this.top.style.height = `${rowOffset(first)}px`;
    this.bottom.style.height = `${rowOffset(count) - rowOffset(end)}px`;
  }

  dispose() {
    this.list.removeEventListener('scroll', this.onScroll);
    for (const row of this.rows) row.hideTip();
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
  trucks,
  query,
  selectedNumber,
  onSelect,
  onInstagram,
}: ListProps) {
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
    viewRef.current?.show({ height, trucks, selectedNumber, query: query.value });
  }, [height, trucks, selectedNumber, query]);
  useLayoutEffect(() => query.subscribe(() => viewRef.current?.show({ query: query.value })), [query]);

  return <div className="vt-list" aria-label="Trucks" data-testid="truck-list" ref={listRef} />;
});
