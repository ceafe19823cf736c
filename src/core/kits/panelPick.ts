import { html, nothing, type TemplateResult } from 'lit-html';
import { keyed } from 'lit-html/directives/keyed.js';
import type { PageContext } from '../../platform/types.ts';
import type { Common } from '../common.ts';
import { listFrame, type ListFrame, type ListFrameOptions } from './listFrame.ts';
import { joinIds, tickRow, tickSet, type Ticks } from './multiPick.ts';
import { oneAtATime } from './tap.ts';
import './rows.css';
import './multiPick.css';

export interface PanelPickOptions<Group, Item> extends Omit<
  ListFrameOptions<Group>,
  'row' | 'onFresh'
> {
  /** What a group's row shows: a text (shown as text), or a template. */
  groupLabel: (group: Group) => TemplateResult | string;
  /**
   * The items of a group's panel; `like` is the text of the panel's own search, '' when the
   * group's row was tapped. Resolves undefined when the gate handled a failure: the panel then
   * stays as it was.
   */
  items: (group: Group, like: string) => Promise<readonly Item[] | undefined>;
  /** The id an item is ticked and handed on by. */
  itemId: (item: Item) => unknown;
  /** What an item shows beside its tick box. */
  itemLabel: (item: Item) => TemplateResult | string;
  /**
   * Asked for every item at once when its panel has been built: true ticks its box, false
   * unticks it, undefined leaves it. The answers come in any order, each touching only its own
   * box; one that comes after its panel was built again is dropped.
   */
  ticked?: (item: Item, group: Group) => Promise<boolean | undefined>;
  /**
   * The items of a panel that its "全选" ticks and unticks: those tagged with the panel's group
   * (an employee of the organisation, not of one below it that the load brought along); every
   * item of the panel when absent.
   */
  inGroup?: (item: Item, group: Group) => boolean;
  /** The placeholder of a panel's search field (default "请输入搜索内容"). */
  searchPlaceholder?: string;
  /**
   * "确定" (the page function `submit`): the ticked ids of every panel built so far, shown or
   * hidden, each once, joined with ",". One at a time; the ticks stay for another try.
   */
  onSubmit: (ids: string) => unknown;
}

export interface PanelPick<Group> extends ListFrame<Group> {
  /** The ids "确定" hands on. */
  picked(): string;
  submit(): Promise<void>;
}

/** A group's panel: hidden at first and empty until its items first come. */
interface Panel<Item> {
  shown: boolean;
  /** Loads asked for: the reply of one that a later one overtook is dropped. */
  asked: number;
  /** Builds so far: each draws the panel's content afresh (its search field empty). */
  built: number;
  items?: readonly Item[];
  ticks: Ticks;
  /** "全选" tapped: the next tap unticks every box. */
  all: boolean;
}

/**
 * A multiple pick in panels: a paged list of groups (organisations), each with a panel of its
 * items (employees) under its row. A tap on a group's row shows or hides its panel and, either
 * way, builds it again from a fresh load: its own search field empty, "全选" back, every box
 * unticked until `ticked` answers. A search in a panel keeps it shown and builds it from the
 * items that match. Ticks are kept per panel and read across every panel built, shown or
 * hidden; a first page that replaces the groups (a reload, a search, a pull-down) drops the
 * panels and their ticks.
 */
export function panelPickFrame<Group, Item>(
  ctx: PageContext,
  common: Common,
  opts: PanelPickOptions<Group, Item>,
): PanelPick<Group> {
  const {
    groupLabel,
    items,
    itemId,
    itemLabel,
    ticked,
    inGroup,
    searchPlaceholder,
    onSubmit,
    ...listOpts
  } = opts;
  const placeholder = searchPlaceholder ?? '请输入搜索内容';
  /** The panels by the list position of their group. */
  const panels = new Map<number, Panel<Item>>();
  const panelAt = (index: number): Panel<Item> => {
    let p = panels.get(index);
    if (!p) {
      p = { shown: false, asked: 0, built: 0, ticks: tickSet(), all: false };
      panels.set(index, p);
    }
    return p;
  };
  const current = (index: number, p: Panel<Item>): boolean => ctx.alive && panels.get(index) === p;

  const load = async (group: Group, index: number, like: string): Promise<void> => {
    const p = panelAt(index);
    const asked = ++p.asked;
    const got = await items(group, like);
    if (!got || !current(index, p) || asked !== p.asked) return;
    p.items = got;
    p.built += 1;
    p.ticks = tickSet();
    p.all = false;
    frame.redraw();
    if (!ticked) return;
    const built = p.built;
    for (const item of got) {
      void ticked(item, group).then((on) => {
        if (on === undefined || !current(index, p) || built !== p.built) return;
        p.ticks.set([itemId(item)], on);
        frame.redraw();
      });
    }
  };

  const toggle = (group: Group, index: number): void => {
    const p = panelAt(index);
    p.shown = !p.shown;
    frame.redraw();
    void load(group, index, '');
  };

  const checkAll = (p: Panel<Item>, group: Group): void => {
    p.all = !p.all;
    const tagged = (p.items ?? []).filter((item) => inGroup?.(item, group) ?? true);
    p.ticks.set(tagged.map(itemId), p.all);
    frame.redraw();
  };

  const search = (e: Event, group: Group, index: number): void => {
    e.preventDefault();
    const input = (e.currentTarget as HTMLFormElement).querySelector('input');
    void load(group, index, input?.value ?? '');
  };

  const content = (group: Group, index: number, p: Panel<Item>): TemplateResult =>
    html`<form class="search-bar panel-search" @submit=${(e: Event) => search(e, group, index)}>
        <input
          type="search"
          enterkeyhint="search"
          placeholder=${placeholder}
          aria-label=${placeholder}
        />
        <button type="submit" class="btn">搜索</button>
      </form>
      <div class="panel-all-row">
        <button type="button" class="panel-all" @click=${() => checkAll(p, group)}>
          ${p.all ? '取消全选' : '全选'}
        </button>
      </div>
      <div role="list">
        ${(p.items ?? []).map((item) =>
          tickRow({
            ticked: p.ticks.has(itemId(item)),
            content: itemLabel(item),
            onTap: () => {
              p.ticks.toggle(itemId(item));
              frame.redraw();
            },
          }),
        )}
      </div>`;

  const row = (group: Group, index: number): TemplateResult => {
    const p = panelAt(index);
    const id = `${ctx.frameName || ctx.winName}-panel-${index}`;
    return html`<div class="row-item panel-item" role="listitem">
      <button
        type="button"
        class="pick-card panel-head tap-row"
        aria-expanded=${p.shown ? 'true' : 'false'}
        aria-controls=${id}
        @click=${() => toggle(group, index)}
      >
        <span class="pick-text">${groupLabel(group)}</span>
        <span class="panel-arrow" aria-hidden="true"></span>
      </button>
      <div class="panel" id=${id} ?hidden=${!p.shown}>
        ${p.items ? keyed(p.built, content(group, index, p)) : nothing}
      </div>
    </div>`;
  };

  const frame: ListFrame<Group> = listFrame(ctx, common, {
    ...listOpts,
    onFresh: () => panels.clear(),
    row,
  });

  const picked = (): string =>
    joinIds(
      [...panels.keys()]
        .sort((a, b) => a - b)
        .flatMap((index) => {
          const p = panels.get(index) as Panel<Item>;
          return (p.items ?? []).map(itemId).filter((id) => p.ticks.has(id));
        }),
    );
  const submit = oneAtATime(async (): Promise<void> => {
    await onSubmit(picked());
  });
  // Not awaited by the page script, as in the plain multiple pick: a second "确定" meets the
  // first under way and does nothing.
  ctx.register('submit', () => void submit());
  return { ...frame, picked, submit };
}
