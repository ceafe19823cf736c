import { fetchRecord } from '../../core/endpoint.ts';
import { SGSAFE, type SgsafeRecord } from '../../contracts/records.ts';
import type { Common } from '../../core/common.ts';
import { block, heading, line, type DetailRow } from '../../core/kits/detail.ts';

/** The filing as the three detail frames show it, section by section. */
export const FILING_ROWS: DetailRow<SgsafeRecord>[] = [
  line('填报人', 'createUser'),
  block('项目名称', 'xmmc'),
  block('建设内容', 'jsnr'),
  block('作业地点', 'xydd'),
  line('计划施工开始时间', 'timeSgBeg'),
  line('计划施工结束时间', 'timeSgEnd'),
  heading('发包方'),
  line('发包方部门', 'fbfDw'),
  line('现场负责人', 'fbfFzr'),
  line('电话', 'fbfFzrDh'),
  heading('施工单位'),
  line('施工单位', 'sgdw'),
  line('项目负责人', 'sgdwFzr'),
  line('项目负责人电话', 'sgdwFzrDh'),
  line('安全管理人', 'sgdwAqglr'),
  line('安全管理人电话', 'sgdwAqglrDh'),
  heading('属地部门'),
  line('属地部门', 'sddw'),
  line('项目负责人', 'sddwFzr'),
  line('项目负责人电话', 'sddwFzrDh'),
  line('安全管理人', 'sddwAqglr'),
  line('安全管理人电话', 'sddwAqglrDh'),
  block('备注', 'remark'),
];

/** The security centre's result, under the pictures of a decided filing. */
export const RESULT_ROWS: DetailRow<SgsafeRecord>[] = [
  heading('安保中心意见反馈'),
  block('中心意见', 'ldYj'),
  line('备案人', 'ldr'),
  line('备案时间', 'ldQrSj'),
];

/** Reads the filing of the page parameter `id`. */
export async function loadFiling(common: Common, id: string): Promise<SgsafeRecord | undefined> {
  return (await fetchRecord(common, SGSAFE.get, { id })) ?? undefined;
}
