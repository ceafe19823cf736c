import type { Common } from './common.ts';

export const BUSINESS_KEY_PATH = '/workflow/workflow/findBusinessKeyByInstanceId.do';
export const NO_BUSINESS_ID = '未找到该待办任务的业务记录，无法打开审批！';
const APPROVAL = { win: 'learn_exam_sp_win', url: 'learn_exam/learn_exam_sp_win' } as const;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The business id of a business key: its second "."-separated part, when there is one. */
export function businessIdOf(key: unknown): string | undefined {
  if (typeof key !== 'string' && typeof key !== 'number') return undefined;
  const id = String(key).split('.')[1]?.trim();
  return id ? id : undefined;
}

/**
 * Opens a to-do task: looks up its business key and opens the exemption approval with the
 * task's process instance and the business id. A key that names no business record opens
 * nothing and says so; a refused lookup opens nothing (the gate has shown why).
 */
export function openRemind(common: Common, id: unknown, processInstanceId: unknown): void {
  common.ajax(
    {
      url: common.getServerUrl() + BUSINESS_KEY_PATH,
      method: 'post',
      data: {
        values: {
          id: text(id),
          processInstanceId: text(processInstanceId),
          start: common.getPageStart(),
          limit: common.pageSize,
          dir: 'DESC',
        },
      },
    },
    (reply) => {
      const businessId = businessIdOf(reply.result);
      if (businessId === undefined) {
        void common.platform.dialogs.alert({ title: '提示', msg: NO_BUSINESS_ID });
        return;
      }
      common.openWin(APPROVAL.win, APPROVAL.url, {
        instanceId: text(processInstanceId),
        businessId,
      });
    },
  );
}
