import { html, render, type TemplateResult } from 'lit-html';
import { emptyState } from '../../core/kits/listFrame.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * A picker's list, asked for once: its rows as they come, or the empty state when there are
 * none; nothing before the reply, and nothing after a refusal (the gate has said why).
 */
export async function pickerList<R>(
  ctx: PageContext,
  load: () => Promise<R[] | undefined>,
  row: (r: R) => TemplateResult,
): Promise<void> {
  const draw = (rows: R[] | undefined): void => {
    render(
      html`<div class="list row-list" role="list">${(rows ?? []).map(row)}</div>
        ${emptyState('暂无数据', rows === undefined || rows.length > 0)}`,
      ctx.root,
    );
  };
  draw(undefined);
  const rows = await load();
  if (ctx.alive) draw(rows ?? []);
}
