/*
 * Lets the user pick one picture and saves its uploaded file id as the avatar. The photo list owns
 * the upload and its state; submit checks that state and doSubmit reads the ids from it, then
 * refreshes the user page and closes the window.
 */
import { html, render } from 'lit-html';
import { requestOf } from '../../core/endpoint.ts';
import { AVATAR_SAVE } from '../../contracts/files.ts';
import { callPage } from '../../contracts/book.ts';
import { createCommon } from '../../core/common.ts';
import { photoList } from '../../core/kits/photoList.ts';
import { validateForm } from '../../core/validate.ts';
import { text } from '../../core/utils.ts';
import type { PageContext } from '../../platform/types.ts';
import './image.css';

/**
 * The avatar: one picture from the album or the camera, uploaded at once and shown as the one
 * thumbnail (a later upload replaces it), then saved as the user's avatar.
 */
export default function image_frm(ctx: PageContext): void {
  const common = createCommon(ctx);
  common.logPage();
  const list = photoList(ctx, common, { service: 'newer', single: true });

  render(
    html`<form class="image-form" @submit=${(e: Event) => e.preventDefault()}>
      <div class="image-head">上传图像</div>
      <div class="image-row">${list.element}</div>
    </form>`,
    ctx.root,
  );

  // Sends without checking anything itself; submit runs the checks first. The file ids are read at
  // this moment, so they include an upload that finished while submit was waiting.
  const doSubmit = (): void => {
    const user = common.getUserInfo();
    common.ajax(
      requestOf(common, AVATAR_SAVE, { fileIds: list.fileIds(), userId: text(user?.userId) }),
      () => {
        // The refresh and the closing wait until the message has been dismissed.
        void ctx.platform.dialogs.alert({ msg: '操作成功！' }).then(() => {
          callPage(common, { win: 'main_win', page: 'user_frm' }, 'reloadinfo');
          common.closeWin('image');
        });
      },
    );
  };

  // The form check is immediate and comes before the wait for the photo list; a refusal from
  // either one ends the save with nothing sent.
  const submit = async (): Promise<void> => {
    const form = ctx.root.querySelector('form');
    if (!form || !validateForm(form, {}).ok) return;
    if (!(await list.readyToSave())) return;
    doSubmit();
  };

  // Other windows and frames reach these functions by their registered names, so renaming one here
  // breaks its callers.
  ctx.register('submit', submit);
  ctx.register('doSubmit', doSubmit);
  ctx.register('show_dialog', list.show_dialog);
  ctx.register('close_dialog', list.close_dialog);
  ctx.register('picture', list.picture);
  ctx.register('camera', list.camera);
  ctx.register('doUploadImg', list.doUploadImg);
  ctx.register('deleteImg', list.deleteImg);
}
