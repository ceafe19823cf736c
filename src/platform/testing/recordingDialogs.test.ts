/*
 * Pins down what page tests rely on in the recorder: planned answers are used up in order, and
 * recorded calls keep their options and outcome.
 */
import { describe, expect, it } from 'vitest';
import { RecordingDialogs } from './recordingDialogs.ts';

describe('RecordingDialogs', () => {
  it('answers confirmations and action sheets from the plan, then with 1', async () => {
    // Both kinds of dialog share one queue: the confirmation takes 2, the action sheet 3, and the
    // empty queue then gives 1.
    const d = new RecordingDialogs().answer(2, 3);
    await expect(d.confirm({ msg: '确定要退出程序吗？', buttons: ['确定', '取消'] })).resolves.toBe(
      2,
    );
    await expect(d.actionSheet({ buttons: ['拍照', '相册'] })).resolves.toBe(3);
    await expect(d.confirm({ buttons: ['确定', '取消'] })).resolves.toBe(1);
    expect(d.calls.map((c) => c.kind)).toEqual(['confirm', 'actionSheet', 'confirm']);
    expect(d.of('confirm').map((c) => c.answer)).toEqual([2, 1]);
  });

  it('records alerts, toasts and progress, and tracks the loading animation', async () => {
    const d = new RecordingDialogs();
    await d.alert({ title: '请求失败', msg: '"no"' });
    d.toast('上传成功！');
    const p = d.progress('检查更新中...');
    p.set(50, 'half');
    p.close();
    d.showLoading();
    d.showLoading();
    expect(d.loadingShown).toBe(true);
    // Loading is a flag, not a nesting depth: one close hides it after two shows.
    d.closeLoading();
    expect(d.loadingShown).toBe(false);
    expect([d.showLoadingCount, d.closeLoadingCount]).toEqual([2, 1]);
    // Loading calls are only counted, so they are absent here. The progress entry was recorded on
    // opening and then changed in place through its handle.
    expect(d.calls).toEqual([
      { kind: 'alert', opts: { title: '请求失败', msg: '"no"' } },
      { kind: 'toast', opts: { msg: '上传成功！', durationMs: undefined } },
      {
        kind: 'progress',
        opts: { title: '检查更新中...', text: undefined },
        updates: [{ percent: 50, text: 'half' }],
        closed: true,
      },
    ]);
  });
});
