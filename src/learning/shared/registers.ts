import { openWindow } from '../../contracts/windows.ts';
import { QUALIFIED, REGISTERS, type RegisterKind } from '../../contracts/trainedOperators.ts';
import type { WinName } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { fetchRecord } from '../../core/endpoint.ts';
import { block, detailFrame, line } from '../../core/kits/detail.ts';
import { listFrame } from '../../core/kits/listFrame.ts';
import { listRow } from '../../core/kits/rows.ts';
import { winWithFrame } from '../../core/kits/window.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';

/**
 * The two registers of trained operators, built alike: a list of those who passed the medical
 * examination, newest id first, and one person's detail. They differ only in their titles, their
 * windows and their server paths.
 */

const TITLES: Record<RegisterKind, string> = {
  special: '特种作业培训人员',
  general: '一般作业培训人员',
};

const DETAILS: Record<RegisterKind, WinName & `${string}_detail_win`> = {
  special: 'specialOperatorInfo_detail_win',
  general: 'commonlyTaskInfo_detail_win',
};

export function registerWin(ctx: PageContext, kind: RegisterKind): void {
  winWithFrame(ctx, createCommon(ctx), { title: TITLES[kind] });
}

export function registerList(ctx: PageContext, kind: RegisterKind): void {
  const common = createCommon(ctx);
  listFrame(ctx, common, {
    endpoint: REGISTERS[kind].list,
    query: { sort: 'id', dir: 'DESC', inUrl: { isQualified: QUALIFIED } },
    listClass: 'row-list',
    row: (p) =>
      listRow({
        title: p.applyName,
        lines: [
          { label: '单位：', value: p.dept },
          { label: '性别：', value: p.sex },
          { label: '身份证号：', value: p.cartNo },
        ],
        onTap: () => openWindow(common, DETAILS[kind], { id: text(p.id) }),
      }),
  });
}

export function registerDetailWin(ctx: PageContext): void {
  winWithFrame(ctx, createCommon(ctx), { title: '培训人员详情' });
}

/** The heading is fixed: only those who passed are listed, whatever the record says. */
export function registerDetail(ctx: PageContext, kind: RegisterKind): void {
  const common = createCommon(ctx);
  detailFrame(ctx, common, {
    // The id goes in the query string; the request has no body.
    load: () => fetchRecord(common, REGISTERS[kind].get, { id: text(ctx.pageParams.id) }),
    heading: '体检合格',
    rows: [
      line('姓名：', 'applyName'),
      line('单位：', 'dept'),
      line('性别：', 'sex'),
      line('身份证号码：', 'cartNo'),
      line('文化程度：', 'degree'),
      line('考核人：', 'operationAbilityPeo'),
      line('申请作业种类：', 'taskType'),
      line('申请作业项目：', 'taskProject'),
      block('申请作业原因：', 'applyReason'),
      block('实际操作能力及考核情况意见：', 'operationAbility'),
    ],
  });
}
