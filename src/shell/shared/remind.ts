import { call } from '../../core/endpoint.ts';
import { BUSINESS_KEY, businessIdOf, NO_BUSINESS_ID } from '../../contracts/messages.ts';
import { openWindow } from '../../contracts/windows.ts';
import type { Common } from '../../core/common.ts';
import { text } from '../../core/utils.ts';

/**
 * Opens a to-do task: looks up its business key (with the frame's list offset, as the lists
 * send it) and opens the exemption approval with the task's process instance and the business
 * id. A key that names no business record opens nothing and says so; a refused lookup opens
 * nothing (the gate has shown why).
 */
export async function openRemind(
  common: Common,
  id: unknown,
  processInstanceId: unknown,
): Promise<void> {
  const reply = await call(common, BUSINESS_KEY, {
    id: text(id),
    processInstanceId: text(processInstanceId),
    start: common.getPageStart(),
    limit: common.pageSize,
    dir: 'DESC',
  });
  if (reply === undefined) return;
  const businessId = businessIdOf(reply.result);
  if (businessId === undefined) {
    await common.platform.dialogs.alert({ title: '提示', msg: NO_BUSINESS_ID });
    return;
  }
  openWindow(common, 'learn_exam_sp_win', { instanceId: text(processInstanceId), businessId });
}
