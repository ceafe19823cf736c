import { afterEach, beforeEach } from 'vitest';
import { call, endpoint } from '../core/endpoint.ts';
import type { Common } from '../core/common.ts';
import { createCommon } from '../core/common.ts';
import type { FormValues } from '../core/form.ts';
import { text } from '../core/kits/form/fields.ts';
import { formPage, type FormKit, type FormOptions } from '../core/kits/form/formPage.ts';
import type { HttpClient, HttpRequest, PageInit } from '../platform/types.ts';
import { createHarness, type Harness } from './harness.ts';

/**
 * The windows around a form page in the form kit's tests, and a stand-in server that records
 * what it is sent: a list window whose frame counts its reloads, a detail window to stand under
 * a form, and `t/opt_win`, a form with nothing but what a case gives it.
 */

export const SAVE = endpoint<FormValues, null>()(
  '/safe/tavo/mobile/appXIllegal/save.do',
  'service',
);

export const RECORD = {
  id: '42',
  status: '0',
  checkLeader: '王检',
  checkDate: '2026-12-01',
  illegalPersonId: 'e7',
  illegalPerson: '李四',
  position: '二号车间',
  grade: { dicId: 'g2', dicName: '严重' },
  actionI: '未戴安全帽',
  remark: '',
  fileIds: 'old1,old2',
};

export interface Plan {
  refuse?: string;
  /** Uploads wait for this. */
  upload?: Promise<void>;
}

export interface FormFixture {
  readonly h: Harness;
  readonly sent: HttpRequest[];
  plan: Plan;
  readonly reloads: number;
  /** The kit of the last `t/opt_win` opened. */
  readonly optKit: FormKit | undefined;
  /** Opens `t/opt_win` with these options over the defaults, above the named windows. */
  openOpt(o: Partial<FormOptions>, under?: string[]): Promise<HTMLElement>;
  /** Taps the form's own submit button and waits for what follows. */
  submit(page: HTMLElement): Promise<void>;
  answered(): Promise<void>;
  saves(): HttpRequest[];
  savedValues(): readonly (readonly [string, string])[];
  messages(f: HTMLElement): (string | null)[];
  alerts(): (string | undefined)[];
}

export const field = (f: HTMLElement, name: string) =>
  f.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`) as HTMLInputElement;

/** Sets up the fixture before each test (and disposes of it after), with the pages given. */
export function formFixture(more: Record<string, PageInit> = {}): FormFixture {
  let h: Harness;
  let sent: HttpRequest[] = [];
  let files = 0;
  let reloads = 0;
  let options: (common: Common) => FormOptions;
  let optKit: FormKit | undefined;

  const fx: FormFixture = {
    get h() {
      return h;
    },
    get sent() {
      return sent;
    },
    plan: {},
    get reloads() {
      return reloads;
    },
    get optKit() {
      return optKit;
    },
    openOpt: async (o, under = []) => {
      options = (common) => ({
        fields: [text('a', '甲', { required: '请填写甲' })],
        button: '提交',
        send: (values) => call(common, SAVE, values),
        saved: { alert: '好' },
        ...o,
      });
      for (const name of under) h.windows.openWin({ name, url: 't/detail_win' });
      h.windows.openWin({ name: 'opt_win', url: 't/opt_win' });
      await h.settle();
      return h.el('opt_win');
    },
    submit: async (page) => {
      page.querySelector<HTMLButtonElement>('.form-submit')?.click();
      await fx.answered();
    },
    answered: async () => {
      await h.settle();
      for (let i = 0; i < 100 && h.dialogs.loadingShown; i++) await h.settle(20);
      await h.settle();
    },
    saves: () => sent.filter((r) => r.url.endsWith('save.do')),
    savedValues: () => {
      const b = fx.saves().at(-1)?.body;
      return b?.kind === 'entries' ? b.entries : [];
    },
    messages: (f) => [...f.querySelectorAll('.field-msg')].map((m) => m.textContent),
    alerts: () => h.dialogs.of('alert').map((a) => a.opts.msg),
  };

  const http: HttpClient = {
    send: async (req) => {
      sent.push(req);
      const path = new URL(req.url).pathname;
      const answer = (v: unknown) => ({ status: 200, statusText: '', text: JSON.stringify(v) });
      if (path.endsWith('upLoadImg.do')) {
        await fx.plan.upload;
        files += 1;
        return answer({ success: true, result: { fileId: `new${files}` } });
      }
      if (path.endsWith('getById.do')) return answer({ success: true, result: RECORD });
      if (fx.plan.refuse) return answer({ success: false, msg: fx.plan.refuse });
      return answer({ success: true, msg: '保存成功' });
    },
    download: async () => new Blob(),
  };

  const pages: Record<string, PageInit> = {
    't/list_win': (ctx) =>
      ctx.platform.windows.openFrame(ctx.winName, {
        name: 'list_frm',
        url: 't/list_frm',
        rect: { x: 0, y: 0 },
      }),
    't/list_frm': (ctx) => ctx.register('reloadinfo', () => void (reloads += 1)),
    't/detail_win': () => undefined,
    't/opt_win': (ctx) => {
      const common = createCommon(ctx);
      optKit = formPage(ctx, common, options(common));
    },
    ...more,
  };

  beforeEach(async () => {
    sent = [];
    fx.plan = {};
    files = 0;
    reloads = 0;
    h = createHarness({ appPages: false, http, pages, now: new Date(2026, 11, 26, 9, 30) });
    h.storage.set('serverUrl', 'http://safe.test');
    h.storage.set('userInfo', JSON.stringify({ userId: 3, employeeName: '张晓梅' }));
    h.windows.openWin({ name: 'list_win', url: 't/list_win' });
    await h.settle();
  });
  afterEach(() => h.dispose());
  return fx;
}
