import type { Callback } from '../core/common.ts';
import type { PageParams } from '../platform/types.ts';
import { win, type ReloadPageFunctions } from './book.ts';

/**
 * The chapter of the shell: start-up, login, the main window and its frames, messages, the
 * personnel directory, the user's own pages and settings, and the shared detail viewer.
 */

export interface DetailViewerParams extends PageParams {
  name?: string;
  title?: string;
  content?: string;
  date?: string;
}

export const WINDOWS = {
  /** `script`: the callback the login window runs when it starts (logout closes the main window). */
  login_win: win<{ script?: Callback }>('login/login_win'),
  register_win: win('login/register_win'),
  connectFail_win: win<{ responseType: string; requestUrl: string; msg: string }>(
    'index/connectFail_win',
  ),
  main_win: win('main/main_win'),
  main2_win: win('main/main2_win'),
  menu_win: win('menu/menu_win'),
  message_win: win('message/message_win'),
  message_task_win: win('message/message_task_win'),
  message_gg_win: win('message/message_gg_win'),
  message_remind_win: win('message/message_remind_win'),
  personnel_win: win('personnel/personnel_win'),
  trainFileAttach_win: win('trainFileAttach/trainFileAttach_win'),
  user_win: win('user/user_win'),
  setting_win: win('setting/setting_win'),
  changePwd_win: win('changePwd/changePwd_win'),
  changeServerUrl_win: win('changeServerUrl/changeServerUrl_win'),
  image_win: win('image/image_win'),
  jifen_win: win('jifen/jifen_win'),
  lottery_win: win('lottery/lottery_lottery_peo'),
  common_detail_win: win<DetailViewerParams>('common/common_detail_win'),
} as const;

type Chapter = typeof WINDOWS;

/** The emergency personnel directory: rebuild every group, or reload one kind's people. */
export interface DirectoryPageFunctions {
  loadinfo(): void;
  loadPerson(kindId: unknown): void;
}

declare module './book.ts' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a chapter adds its windows
  interface Windows extends Chapter {}
  interface PageFunctions {
    /**
     * `launch` opens a window named in the address while the app runs: the fragment
     * (`open=<name>&...`), of which the launch table keeps only the allowed parameters.
     */
    root: { loadinfo(): void; launch(fragment: unknown): void };
    main_win: { onFrameSelected(index: number): void };
    main_frm: {
      reloadinfo(): void;
      loadinfo(): void;
      clearCarouselCache(): void;
      openRemind(id: unknown, processInstanceId: unknown): void;
    };
    main_message_frm: {
      loadinfo(): void;
      openRemind(id: unknown, processInstanceId: unknown): void;
    };
    message_task_frm: ReloadPageFunctions & {
      openRemind(id: unknown, processInstanceId: unknown): void;
    };
    message_gg_frm: ReloadPageFunctions;
    message_remind_frm: ReloadPageFunctions;
    menu_frm: { loadinfo(): void };
    jifen_frm: ReloadPageFunctions;
    main_personnel_frm: DirectoryPageFunctions;
    personnel_frm: DirectoryPageFunctions;
    trainFileAttach_frm: DirectoryPageFunctions;
    trainFileAttach_main_frm: DirectoryPageFunctions;
    user_frm: {
      reloadinfo(): void;
      loadinfo(): void;
      loadimage(): void;
      logout(): void;
      doLogout(): void;
    };
  }
}
