import { createCommon } from '../../core/common.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The choice of examinees by organisation. The search bar searches the organisations by name;
 * its "取消" only empties the field. "确定" runs the frame's `submit`.
 */
export default function examineeInfo_add_win(ctx: PageContext): void {
  const pair = winWithFrame(ctx, createCommon(ctx), {
    title: '添加考生(选择人员)',
    actions: [{ label: '确定', onTap: () => pair.submitFrame() }],
    search: { placeholder: '请输入搜索内容', cancel: 'empty' },
  });
}
