// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOADING_DELAY_MS, WebDialogs } from './dialogs.ts';
import { TAP_SHIELD_MS } from './tapShield.ts';

/**
 * Rebuilt for each test. WebDialogs appends its overlay to this element with the first layer it
 * adds, so removing the host afterwards also takes away any dialog a test left open.
 */
let host: HTMLElement;
let dialogs: WebDialogs;

beforeEach(() => {
  host = document.createElement('div');
  document.body.appendChild(host);
  dialogs = new WebDialogs(host);
});

afterEach(() => {
  host.remove();
  vi.useRealTimers();
});

/**
 * Document order: an older dialog's buttons come before a newer one's, and a sheet's cancel button
 * comes last.
 */
function buttons(): HTMLButtonElement[] {
  return Array.from(host.querySelectorAll('button'));
}

/**
 * Compares trimmed text because the templates put whitespace around each label. With the same
 * label in two open dialogs, the older dialog's button is returned.
 */
function button(label: string): HTMLButtonElement {
  const b = buttons().find((x) => x.textContent?.trim() === label);
  if (!b) throw new Error(`no button "${label}" in ${host.innerHTML}`);
  return b;
}

/**
 * Both roles are needed: an alert is an `alertdialog`, while confirmations, sheets and progress
 * boxes are `dialog`. Toasts and the loading animation have the role `status`, so they are not
 * counted.
 */
function openDialogs(): Element[] {
  return Array.from(host.querySelectorAll('[role="dialog"], [role="alertdialog"]'));
}

describe('a dialog bound to a signal (its page)', () => {
  it('closes when the signal aborts: an alert resolves, a confirmation with 0; others stay', async () => {
    const page = new AbortController();
    const alerted = dialogs.alert({ msg: '还剩最后5分钟', signal: page.signal });
    const asked = dialogs.confirm({
      msg: '提交？',
      buttons: ['确定', '取消'],
      signal: page.signal,
    });
    // Opened without a signal, so the abort below must leave it standing. Nobody answers it, hence
    // the discarded promise.
    void dialogs.alert({ msg: '别的页面的' });
    expect(openDialogs()).toHaveLength(3);
    page.abort();
    await expect(alerted).resolves.toBeUndefined();
    await expect(asked).resolves.toBe(0);
    expect(openDialogs().map((d) => d.textContent?.replace(/\s+/g, ''))).toEqual([
      '别的页面的确定',
    ]);
  });

  it('does not open once its signal has aborted', async () => {
    const page = new AbortController();
    page.abort();
    // An aborted signal fires no further `abort` event, so a listener alone would leave this
    // dialog open. `modal` therefore tests `aborted` before it adds a layer, and answers 0.
    await expect(
      dialogs.confirm({ msg: '提交？', buttons: ['确定', '取消'], signal: page.signal }),
    ).resolves.toBe(0);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('alert', () => {
  it('shows title and message as text, one "确定" button, and resolves on close', async () => {
    let closed = false;
    const p = dialogs.alert({ title: '请求失败', msg: '<b>x</b>\n第二行' }).then(() => {
      closed = true;
    });
    const dlg = host.querySelector('[role="alertdialog"]');
    expect(dlg?.getAttribute('aria-modal')).toBe('true');
    // The message goes in as a text binding, so its `<b>` must stay literal characters and create
    // no element.
    expect(dlg?.querySelector('b')).toBeNull();
    expect(host.querySelector('.dlg-title')?.textContent).toBe('请求失败');
    expect(host.querySelector('.dlg-msg')?.textContent).toBe('<b>x</b>\n第二行');
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['确定']);
    await Promise.resolve();
    expect(closed).toBe(false);
    button('确定').click();
    await p;
    expect(closed).toBe(true);
    expect(openDialogs()).toHaveLength(0);
  });

  it('shows no title or message element when none is given', () => {
    void dialogs.alert({});
    expect(host.querySelector('.dlg-title')).toBeNull();
    expect(host.querySelector('.dlg-msg')).toBeNull();
    expect(buttons()).toHaveLength(1);
  });

  it('uses the given buttons', () => {
    void dialogs.alert({ msg: 'm', buttons: ['知道了'] });
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['知道了']);
  });
});

describe('confirm', () => {
  // Answers are 1-based positions in `buttons`; 0 is kept for a dialog closed by its signal.
  it.each([
    ['确定', 1],
    ['取消', 2],
  ])('tapping "%s" resolves %i', async (label, index) => {
    const p = dialogs.confirm({
      title: '提示',
      msg: '确定要退出程序吗？',
      buttons: ['确定', '取消'],
    });
    button(label).click();
    await expect(p).resolves.toBe(index);
    expect(openDialogs()).toHaveLength(0);
  });

  it('answers once even when tapped twice', async () => {
    const p = dialogs.confirm({ msg: 'm', buttons: ['a', 'b'] });
    // Both buttons are fetched before the first click, because that click removes the layer. The
    // detached second button still runs its listener, and the settler's `done` flag makes it do
    // nothing.
    const [a, b] = buttons();
    a.click();
    b.click();
    await expect(p).resolves.toBe(1);
  });

  it('stacks dialogs, newest last in the overlay, and closes each on its own', async () => {
    const first = dialogs.confirm({ msg: 'first', buttons: ['一'] });
    const second = dialogs.alert({ msg: 'second' });
    const shown = openDialogs();
    expect(shown.map((d) => d.querySelector('.dlg-msg')?.textContent)).toEqual(['first', 'second']);
    // This label belongs to the second dialog, an alert with its default button. Answering it must
    // leave the older confirmation open and pending.
    button('确定').click();
    await second;
    expect(openDialogs()).toHaveLength(1);
    button('一').click();
    await expect(first).resolves.toBe(1);
  });
});

describe('the tap that closes a dialog', () => {
  const shield = (): HTMLElement | null => host.querySelector('.tap-shield');
  // Hears each click that bubbles up to the host, standing in for page content under a dialog.
  const tapsBeneath = vi.fn();
  beforeEach(() => {
    tapsBeneath.mockClear();
    host.addEventListener('click', tapsBeneath);
  });

  it.each([
    ['an alert', () => dialogs.alert({ msg: '删除成功' }), '确定'],
    [
      'a confirmation',
      () => dialogs.confirm({ msg: '确定要删除吗？', buttons: ['确定', '取消'] }),
      '确定',
    ],
    ['an action sheet', () => dialogs.actionSheet({ buttons: ['拍照'] }), '取消'],
  ])(
    '%s: the rest of the tap lands on a shield, gone once the touches stop',
    async (_, open, label) => {
      // Faked before the dialog opens, so that the shield's timer runs on the fake clock. The
      // answer arrives through promises, which need no clock.
      vi.useFakeTimers();
      const answered = open();
      button(label).click();
      await answered;
      // The click on the dialog's button itself bubbles to the host even though its layer is
      // removed meanwhile, so it must be forgotten before counting.
      tapsBeneath.mockClear();
      // the double tap's second touch
      const s = shield();
      expect(s).not.toBeNull();
      s?.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      vi.advanceTimersByTime(TAP_SHIELD_MS - 1);
      s?.dispatchEvent(new Event('pointerup', { bubbles: true }));
      s?.click();
      expect(tapsBeneath).not.toHaveBeenCalled();
      // Touches prolong the shield. With T for `TAP_SHIELD_MS`, the last touch came at T-1, so the
      // shield still stands at 2T-2 and goes at 2T-1. A countdown from the closing tap alone would
      // have ended at T.
      vi.advanceTimersByTime(TAP_SHIELD_MS - 1);
      expect(shield()).not.toBeNull();
      vi.advanceTimersByTime(1);
      expect(shield()).toBeNull();
    },
  );

  // An abort settles with 0, and the settler lays a shield for other answers only: here there is
  // no tap whose remainder needs swallowing.
  it('a dialog its page closed lays no shield', async () => {
    const page = new AbortController();
    const asked = dialogs.confirm({ msg: '提交？', buttons: ['确定'], signal: page.signal });
    page.abort();
    await asked;
    expect(shield()).toBeNull();
  });
});

describe('actionSheet', () => {
  const opts = { title: '选择', buttons: ['拍照', '从相册选择'] };

  // Cancel answers one past the last option: two options make it 3.
  it.each([
    ['拍照', 1],
    ['从相册选择', 2],
    ['取消', 3],
  ])('tapping "%s" resolves %i', async (label, index) => {
    const p = dialogs.actionSheet(opts);
    button(label).click();
    await expect(p).resolves.toBe(index);
    expect(openDialogs()).toHaveLength(0);
  });

  it('uses its own cancel title, and a tap beside the sheet cancels', async () => {
    const p = dialogs.actionSheet({ ...opts, cancelTitle: '关闭' });
    expect(buttons().map((b) => b.textContent?.trim())).toEqual(['拍照', '从相册选择', '关闭']);
    // The mask cancels only when it is itself the click's target; a tap inside the sheet bubbles
    // through it without that effect.
    (host.querySelector('.dlg-mask') as HTMLElement).click();
    await expect(p).resolves.toBe(3);
  });

  it('shows labels as text', () => {
    void dialogs.actionSheet({ buttons: ['<img src=x onerror=alert(1)>'] });
    expect(host.querySelector('img')).toBeNull();
    expect(buttons()[0].textContent?.trim()).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('toast', () => {
  it('shows the text and hides after the default 2000 ms', () => {
    vi.useFakeTimers();
    dialogs.toast('上传成功！');
    expect(host.querySelector('.dlg-toast')?.textContent).toBe('上传成功！');
    vi.advanceTimersByTime(1999);
    expect(host.querySelector('.dlg-toast')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(host.querySelector('.dlg-toast')).toBeNull();
  });

  it('a new toast replaces the one showing, with its own duration', () => {
    vi.useFakeTimers();
    dialogs.toast('one', 500);
    // Showing the second toast must also clear the first one's timer, which would otherwise fire
    // at 500 ms and take down the new text. The checks fall at 1000 ms, still showing, and 3000
    // ms, gone.
    dialogs.toast('two', 3000);
    expect(Array.from(host.querySelectorAll('.dlg-toast')).map((t) => t.textContent)).toEqual([
      'two',
    ]);
    vi.advanceTimersByTime(1000);
    expect(host.querySelector('.dlg-toast')?.textContent).toBe('two');
    vi.advanceTimersByTime(2000);
    expect(host.querySelector('.dlg-toast')).toBeNull();
  });
});

describe('progress', () => {
  it('shows title, text and percentage; set updates; close removes', () => {
    const h = dialogs.progress('检查更新中...', '请稍候');
    expect(host.querySelector('.dlg-title')?.textContent).toBe('检查更新中...');
    expect(host.querySelector('.dlg-percent')?.textContent).toBe('0%');
    // Percentages are rounded after clamping to 0–100: 42.4 gives 42, and the 150 below gives 100.
    // That later call passes no text, so the line set here stays.
    h.set(42.4, '下载中');
    const bar = host.querySelector('[role="progressbar"]');
    expect(bar?.getAttribute('aria-valuenow')).toBe('42');
    expect((host.querySelector('.dlg-bar-fill') as HTMLElement).style.width).toBe('42%');
    expect(host.querySelector('.dlg-msg')?.textContent).toBe('下载中');
    h.set(150);
    expect(host.querySelector('.dlg-percent')?.textContent).toBe('100%');
    expect(host.querySelector('.dlg-msg')?.textContent).toBe('下载中');
    h.close();
    expect(openDialogs()).toHaveLength(0);
    // A closed handle ignores updates, so a late progress report cannot bring the box back.
    h.set(10);
    expect(openDialogs()).toHaveLength(0);
  });
});

describe('loading animation', () => {
  function loadingBoxes(): number {
    return host.querySelectorAll('.dlg-loading').length;
  }
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows once the wait has lasted its delay; a wait over sooner shows nothing', () => {
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1);
    expect(loadingBoxes()).toBe(0);
    // Closing also cancels a show that is still waiting for its delay, so nothing appears when
    // that time comes.
    dialogs.closeLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    expect(loadingBoxes()).toBe(0);
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    expect(loadingBoxes()).toBe(1);
    expect(host.querySelectorAll('.dlg-spinner > i')).toHaveLength(12);
  });

  it('is not counted: two shows give one box, one close closes it', () => {
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS / 2);
    // Falls within the first show's delay and must neither restart it nor start a second timer.
    // The next show comes when the box is already up and is ignored too.
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    expect(loadingBoxes()).toBe(1);
    dialogs.closeLoading();
    expect(loadingBoxes()).toBe(0);
    // A close with nothing showing has no effect and leaves no debt: the next show still brings up
    // a box.
    dialogs.closeLoading();
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    expect(loadingBoxes()).toBe(1);
  });

  it('does not take the focus or block dialogs', async () => {
    dialogs.showLoading();
    vi.advanceTimersByTime(LOADING_DELAY_MS);
    const p = dialogs.alert({ msg: 'm' });
    button('确定').click();
    await p;
    expect(loadingBoxes()).toBe(1);
  });
});

// Emptying the host detaches the overlay, but the overlay keeps its layers. The next `addLayer`
// finds it disconnected and appends it again, so the first dialog returns along with the second.
it('puts its overlay back when the host was emptied', () => {
  void dialogs.alert({ msg: 'one' });
  host.replaceChildren();
  void dialogs.alert({ msg: 'two' });
  expect(openDialogs()).toHaveLength(2);
});
