import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/** The post checklists to fill, with a search bar whose "取消" only empties the box. */
export default function postList_select_win(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), {
    title: '一岗一清单',
    search: { placeholder: '请输入搜索内容', cancel: 'empty' },
  });
}
