import { openRemind as openTask } from '../../core/workflow.ts';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { createCommon, type Reply, type RequestOptions } from '../../core/common.ts';
import { replyRows } from '../../core/reply.ts';
import type { PageContext } from '../../platform/types.ts';
import { createCarousel, type Carousel } from './carousel.ts';
import {
  GRANTS_PATH,
  grantsOf,
  HOME_GRID,
  isShown,
  OPEN_TARGETS,
  tileButton,
  type Grants,
  type Target,
} from '../../core/kits/tiles/menuTable.ts';
import sgalBanner from './sgal-banner.svg';
import './main_frm.css';

export const CAROUSEL_PATH = '/safe/sys/fileAttach/list.do?Q_isSys_N_EQ=0';
export const COMPETITION_PATH = '/safe/tavo/mobile/zxExamConfig/getZxExamConfig.do';
export const ARTICLES_PATH = '/safe/tavo/mobile/appArticle/applist.do';
export const TASKS_PATH = '/workflow/workflow/listkaoshiTask.do';
export const NOTICES_PATH = '/safe/tavo/mobile/appSafeNotice/applist.do';

const CAROUSEL_INTERVAL_MS = 3000;
const JUNE_TITLE = '温馨提示';
const JUNE_TEXT = '请点击首页 【事故案例警示教育】专项学习，每个案例至少学习一分半!';

const TARGETS = {
  sgal: { win: 'sgal_win', url: 'sgal/sgal_win' },
  competition: { win: 'zx_exam_win', url: 'zx_exam/zx_exam_win' },
  articles: { win: 'safeLearn_win', url: 'safeLearn/safeLearn_win' },
  article: { win: 'safeLearn_detail_win', url: 'safeLearn/safeLearn_detail_win' },
  tasks: OPEN_TARGETS.tasks,
  notices: { win: 'appSafeNotice_list_win', url: 'appSafeNotice/appSafeNotice_list_win' },
  notice: { win: 'appSafeNotice_detail_win', url: 'appSafeNotice/appSafeNotice_detail_win' },
} as const satisfies Record<string, Target>;

interface Article {
  id?: unknown;
  title?: unknown;
  publishDate?: unknown;
  articleType?: unknown;
}

interface Task {
  id?: unknown;
  processInstanceId?: unknown;
  processName?: unknown;
  createTime?: unknown;
}

interface Notice {
  id?: unknown;
  trendTitle?: unknown;
  publishTime?: unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
/** The date of a date-time text: its first 10 characters. */
const datePart = (v: unknown): string => text(v).slice(0, 10);

function resultRecord(reply: Reply): Record<string, unknown> {
  const r = reply.result;
  return r !== null && typeof r === 'object' && !Array.isArray(r)
    ? (r as Record<string, unknown>)
    : {};
}

/** Whether a day lies in June 2023, by the phone's own calendar. */
export function inJune2023(d: Date): boolean {
  return d.getFullYear() === 2023 && d.getMonth() === 5;
}

/**
 * The home page: the server's carousel, the grid of the functions the role is granted, the
 * accident-case banner, the competition card and the latest training articles, to-do tasks and
 * notices. Each block is filled by its own reply, in whatever order the replies come.
 */
export default function main_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  const { platform } = ctx;
  const server = (path: string): string => common.getServerUrl() + path;
  const post = (path: string, values?: Record<string, unknown>): RequestOptions => ({
    url: server(path),
    method: 'post',
    data: values ? { values } : undefined,
  });

  let shown: Grants = new Set<string>();
  let articles: Article[] = [];
  let tasks: Task[] = [];
  let notices: Notice[] = [];
  let competitionText = '';
  let competitionPicture = '';
  // A reply of a load that a later one has replaced fills nothing: a reload empties the blocks
  // and hides the icons, and the earlier replies (another user's grants, say) must not undo it.
  let grantsRound = 0;
  let blocksRound = 0;
  let carousel: Carousel | undefined;

  const open = (target: Target, params: Record<string, unknown> = {}): void =>
    common.openWin(target.win, target.url, params);

  const blockHeader = (title: string, onTap: () => void): TemplateResult =>
    html`<button type="button" class="home-block-head" @click=${onTap}>
      <span class="home-block-title">${title}</span
      ><span class="home-block-arrow" aria-hidden="true">›</span>
    </button>`;

  const row = (left: unknown, right: unknown, onTap: () => void): TemplateResult =>
    html`<button type="button" class="home-row" @click=${onTap}>
      <span class="home-row-title">${text(left)}</span>
      <span class="home-row-date">${datePart(right)}</span>
    </button>`;

  const draw = (): void => {
    render(
      html`<div class="home">
        <div class="home-carousel"></div>
        <div class="tile-grid home-grid">
          ${HOME_GRID.map((tile) => tileButton(tile, isShown(tile, shown), () => open(tile.target)))}
        </div>
        <button type="button" class="home-banner" @click=${() => open(TARGETS.sgal)}>
          <img src=${sgalBanner} alt="事故案例警示教育" />
        </button>
        <button type="button" class="home-card" @click=${() => open(TARGETS.competition)}>
          ${
            competitionPicture
              ? html`<img class="home-card-img" src=${competitionPicture} alt="" />`
              : nothing
          }
          <span class="home-card-body">
            <span class="home-card-text">${competitionText}</span>
            <span class="home-card-link"><u>答题入口</u>»</span>
          </span>
        </button>
        <section class="home-block" data-block="articles">
          ${blockHeader('培训资料', () => open(TARGETS.articles))}
          ${articles.map((a) =>
            row(a.title, a.publishDate, () =>
              open(TARGETS.article, { name: '学习培训详情', id: a.id, articleType: a.articleType }),
            ),
          )}
        </section>
        <section class="home-block" data-block="tasks">
          ${blockHeader('待办事项', () => open(TARGETS.tasks))}
          ${tasks.map((t) => row(t.processName, t.createTime, () => openRemind(t.id, t.processInstanceId)))}
        </section>
        <section class="home-block" data-block="notices">
          ${blockHeader('安全公告', () => open(TARGETS.notices))}
          ${notices.map((n) => row(n.trendTitle, n.publishTime, () => open(TARGETS.notice, { id: n.id })))}
        </section>
      </div>`,
      ctx.root,
    );
  };

  const loadGrants = (): void => {
    const user = common.getUserInfo();
    if (!user) return;
    const round = grantsRound;
    common.ajax(
      post(GRANTS_PATH, {
        appMobileRoleId: user.roleId ?? '',
        start: 0,
        limit: 5,
        sort: 'roleId',
        dir: 'DESC',
      }),
      (reply) => {
        if (round !== grantsRound) return;
        const got = grantsOf(user.username, replyRows(reply));
        if (got === 'all' || shown === 'all') shown = 'all';
        else shown = new Set([...shown, ...got]);
        draw();
        if (inJune2023(platform.now()))
          void platform.dialogs.alert({ title: JUNE_TITLE, msg: JUNE_TEXT });
      },
    );
  };

  /** Sends a block's request; its reply fills the block only while no later load has begun. */
  const fill = (opts: RequestOptions, apply: (reply: Reply) => void): void => {
    const round = blocksRound;
    common.ajax(opts, (reply) => {
      if (round !== blocksRound) return;
      apply(reply);
      draw();
    });
  };

  const loadinfo = (): void => {
    loadGrants();
    common.pageStart = 0;
    blocksRound += 1;
    articles = [];
    tasks = [];
    notices = [];
    draw();
    fill(post(COMPETITION_PATH), (reply) => {
      competitionText = text(resultRecord(reply).wz_desc);
    });
    fill(post(ARTICLES_PATH, { start: 0, limit: 2, sort: 'publishDate', dir: 'DESC' }), (reply) => {
      articles = replyRows<Article>(reply).slice(0, 2);
    });
    fill(
      post(TASKS_PATH, { remindType: '1', start: 0, limit: 2, sort: 'id', dir: 'DESC' }),
      (reply) => {
        common.setPage(reply);
        tasks = replyRows<Task>(reply).slice(0, 2);
      },
    );
    fill(
      post(NOTICES_PATH, { Q_status_N_EQ: 1, start: 0, limit: 2, sort: 'id', dir: 'DESC' }),
      (reply) => {
        notices = replyRows<Notice>(reply).slice(0, 2);
      },
    );
    fill({ url: server(COMPETITION_PATH) }, (reply) => {
      const path = resultRecord(reply).imgPath;
      if (!common.isEmpty(path)) competitionPicture = common.fileServerPath(text(path));
    });
  };

  const reloadinfo = (): void => {
    grantsRound += 1;
    shown = new Set<string>();
    draw();
    loadinfo();
  };

  const openRemind = (id: unknown, processInstanceId: unknown): void =>
    openTask(common, id, processInstanceId);

  const loadCarousel = (): void => {
    common.ajax(
      post(CAROUSEL_PATH, { Q_fileType_S_EQ: 100, start: 0, limit: 5, sort: 'id', dir: 'DESC' }),
      (reply) => {
        const host = ctx.root.querySelector<HTMLElement>('.home-carousel');
        if (!ctx.alive || carousel || !host) return;
        const pictures = replyRows<{ relativePath?: unknown }>(reply).map((r) =>
          common.fileServerPath(text(r.relativePath)),
        );
        carousel = createCarousel(host, pictures, {
          intervalMs: CAROUSEL_INTERVAL_MS,
          timers: ctx.timers,
        });
      },
    );
  };

  common.logPage();
  draw();
  const refresh = ctx.setPullRefresh(() => {
    refresh.end();
    reloadinfo();
  });
  ctx.register('reloadinfo', reloadinfo);
  ctx.register('loadinfo', loadinfo);
  ctx.register('clearCarouselCache', () => carousel?.clearCache());
  ctx.register('openRemind', openRemind);
  ctx.onDispose(() => carousel?.dispose());
  reloadinfo();
  loadCarousel();
}
