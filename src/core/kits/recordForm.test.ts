// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient, HttpRequest } from '../../platform/types.ts';
import { WebHttpClient } from '../../platform/web/http.ts';
import { createHarness, type Harness } from '../../testing/harness.ts';
import { pullDown } from '../../testing/loggedIn.ts';
import {
  answered,
  button,
  signIn,
  startStandIn,
  type Account,
  type StandIn,
} from '../../testing/standIn.ts';
import { RECORD_UNREAD } from './form/formPage.ts';

// The edit forms of the three record kinds, driven on the stand-in server while the read of
// their record is refused, fails, or comes late.

const M = '/safe/tavo/mobile/';

interface RecordKind {
  kind: string;
  who: Account;
  module: string;
  id: string;
  /** A field of the record and what it holds. */
  shows: [string, string];
  /** The grade picker of the violation form. */
  grade?: true;
}

const KINDS: RecordKind[] = [
  {
    kind: 'opinion',
    who: 'staff',
    module: 'opinion',
    id: '3',
    shows: ['content', '二楼更衣室灭火器检验日期已过，需送检。'],
  },
  { kind: 'filing', who: 'admin', module: 'sgsafe', id: '4', shows: ['xmmc', '厂区道路划线'] },
  {
    kind: 'violation',
    who: 'staff',
    module: 'xIllegal',
    id: '4',
    shows: ['actionI', '登罐作业未系安全带'],
    grade: true,
  },
];

const SERVICE = { opinion: 'appOpinion', sgsafe: 'appSgsafe', xIllegal: 'appXIllegal' } as const;
const service = (k: RecordKind) => `${M}${SERVICE[k.module as keyof typeof SERVICE]}/`;

let server: StandIn;
let h: Harness;
let sent: HttpRequest[];
/** While set, replies to record reads wait for it. */
let held: Promise<void> | undefined;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.reset();
  await fetch(`${server.base}/__test/faults`, { method: 'DELETE' });
  sent = [];
  held = undefined;
});
afterEach(() => h?.dispose());

const real = new WebHttpClient();
const http: HttpClient = {
  send: async (req) => {
    sent.push(req);
    const reply = await real.send(req);
    if (held && new URL(req.url).pathname.endsWith('getById.do')) await held;
    return reply;
  },
  download: (url, onProgress) => real.download(url, onProgress),
};

async function fault(path: string, mode: 'refuse' | 'fail'): Promise<void> {
  await fetch(`${server.base}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, mode, msg: '记录暂不可读' }),
  });
}

/** How many records of the kind the user's list holds, asked of the server itself. */
async function count(k: RecordKind): Promise<number> {
  const res = await fetch(`${server.base}${service(k)}applist.do`, {
    method: 'POST',
    headers: {
      token: String(h.storage.get('token')),
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: 'start=0&limit=20&isFilterUser=true',
  });
  return Number(((await res.json()) as { totalCounts: unknown }).totalCounts);
}

const saves = () => sent.filter((r) => r.url.endsWith('save.do'));
const savedId = () => {
  const b = saves().at(-1)?.body;
  return b?.kind === 'entries' ? b.entries.filter(([n]) => n === 'id').map(([, v]) => v) : [];
};
const alerts = () => h.dialogs.of('alert').map((a) => a.opts.msg);
const field = (f: HTMLElement, name: string) =>
  f.querySelector<HTMLInputElement>(`[name="${name}"]`) as HTMLInputElement;

describe('an edit form whose record read does not come through', () => {
  it.each(
    KINDS.flatMap((k) =>
      (['refused', 'failed', 'late'] as const).map((mode) => [k.kind, mode, k] as const),
    ),
  )(
    '%s, read %s: nothing is saved or taken until the record is in',
    async (_k, mode, k) => {
      h = createHarness({ http, now: new Date(2026, 11, 26, 9, 30) });
      await signIn(h, server.base, k.who);
      const read = `${service(k)}getById.do`;
      h.windows.openWin({ name: `${k.module}_win`, url: `${k.module}/${k.module}_win` });
      await answered(h);
      const before = await count(k);
      let release = (): void => undefined;
      if (mode === 'late') held = new Promise((r) => (release = r));
      else await fault(read, mode === 'refused' ? 'refuse' : 'fail');

      const win = `${k.module}_edit_win`;
      const frame = `${k.module}_edit_frm`;
      h.windows.openWin({ name: win, url: `${k.module}/${win}`, pageParams: { id: k.id } });
      if (mode === 'late') await h.settle(50);
      else await answered(h);
      const f = h.el(win, frame);
      const form = () => f.querySelector('form');
      expect(form()?.hidden).toBe(true);
      expect(f.querySelector('.form-status')?.textContent ?? '').toBe(
        mode === 'late' ? '' : RECORD_UNREAD,
      );
      if (mode === 'refused') {
        expect(h.dialogs.of('alert').at(-1)?.opts).toEqual({
          title: '请求失败',
          msg: '"记录暂不可读"',
        });
      }
      const alerted = alerts().length;

      // A picker's choice, and a tap on "保存" even over fields that would pass, do nothing
      // before the record is in.
      if (k.grade) {
        h.windows.execScript({ winName: win, frameName: frame }, 'loadGrade', [
          { dicId: '1', dicName: '轻微违章' },
        ]);
        await h.settle();
        expect(field(f, 'grade.dicName').value).toBe('');
      }
      for (const el of f.querySelectorAll<HTMLInputElement>('input:not([type="hidden"]), textarea'))
        if (el.value === '') el.value = '填写';
      button(h.el(win), '保存')?.click();
      await h.settle(50);
      expect(saves()).toEqual([]);
      expect(alerts()).toHaveLength(alerted);

      // The record comes: when it was late, or on a pull-down once the server reads again.
      if (mode === 'late') {
        release();
        await answered(h);
      } else {
        await fetch(`${server.base}/__test/faults`, { method: 'DELETE' });
        await pullDown(h, f);
      }
      expect(form()?.hidden).toBe(false);
      expect(f.querySelector('.form-status')).toBeNull();
      expect([field(f, 'id').value, field(f, k.shows[0]).value]).toEqual([k.id, k.shows[1]]);
      if (k.grade) {
        // The picker serves this form: its choice comes back here.
        field(f, 'grade.dicName').click();
        await answered(h);
        const grades = h.el('xIllegal_position_win', 'xIllegal_position_frm');
        [...grades.querySelectorAll<HTMLElement>('.row-card')]
          .find((r) => r.textContent?.includes('严重违章'))
          ?.click();
        await answered(h);
        expect(field(f, 'grade.dicName').value).toBe('严重违章');
      }
      button(h.el(win), '保存')?.click();
      await answered(h);
      expect([savedId(), alerts().at(-1)]).toEqual([[k.id], '修改成功！']);
      // The record was changed in place: the list holds no new one.
      expect(await count(k)).toBe(before);
      expect(h.stack().at(-1)).toBe(`${k.module}_win`);
    },
    20_000,
  );
});
