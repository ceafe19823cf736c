import { ARTICLE_CATEGORIES } from '../../contracts/articles.ts';
import { createCommon } from '../../core/common.ts';
import { stripWin } from '../../core/kits/stripWin.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './safeLearn.css';

const ALL = { id: '', label: '全部分类' };

/**
 * The training materials: the categories as tabs over the article list. "全部分类" drops the
 * category and sends the box's text again; a category keeps the text last searched.
 */
export default function safeLearn_win(ctx: PageContext): void {
  const common = createCommon(ctx);
  stripWin(ctx, common, {
    title: '培训资料',
    search: { cancel: 'search' },
    label: '文章分类',
    tabs: {
      endpoint: ARTICLE_CATEGORIES,
      values: { sort: 'id', dir: 'DESC' },
      tab: (c) => ({ id: text(c.dicId), label: text(c.dicName) }),
    },
    mode: {
      kind: 'relay',
      lead: [ALL],
      onSelect: (tab, win) => {
        if (tab.id === ALL.id) win.toFrame('setSearhValue', win.searchText());
        win.toFrame('setType', tab.id);
        win.toFrame('reloadinfo');
      },
    },
  });
}
