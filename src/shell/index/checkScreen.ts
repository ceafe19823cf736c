import { html, type TemplateResult } from 'lit-html';

/**
 * The start-up check's screen. The build draws it into index.html too, so that it shows before
 * any script has arrived; the check page then draws the same.
 */
export function checkScreen(): TemplateResult {
  return html`<div class="check-page">
    <header class="header-bar">
      <span class="back-space"></span>
      <h1 class="title">安全环保管理系统</h1>
      <span class="back-space"></span>
    </header>
    <div class="check-body">
      <span class="check-spinner" aria-hidden="true"></span>
      <h2 class="check-heading">正在检查连接......</h2>
    </div>
  </div>`;
}
