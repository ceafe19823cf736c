import { createHash } from 'node:crypto';
import { DRAWN_AHEAD_ID, SUBMITTED_ATTR } from '../src/platform/web/drawnAhead.ts';
import { EARLY_PROBE_GLOBAL } from '../src/platform/web/earlyReply.ts';

/**
 * The inline script that starts the start-up check's request while index.html is still being
 * read. It asks the address the app will use: the server address the user stored (key
 * "serverUrl") when that is an http(s) origin, the built-in one when nothing is stored (absent,
 * empty, "null" or "undefined"). A stored address of another form gets no early request: the
 * app's own request goes there, and one to the built-in address would go unused.
 *
 * The request is sent by fetch as the app's HTTP client sends it, and its reply is left on the
 * window under `EARLY_PROBE_GLOBAL` for the entry script, which hands it to that client: the
 * first request of the same address takes this reply instead of going out again.
 *
 * When the reply is the session timeout, the check has decided for the login, and the login
 * window the page carries drawn (id `DRAWN_AHEAD_ID`) shows at once, before the scripts have
 * arrived; a submission of it is held (marked) for the login window's code, which takes it over.
 *
 * The text is fixed by the build settings alone, so a Content-Security-Policy can allow it by its
 * hash (`scriptHash`). `serverUrl` empty means the page's own origin.
 */
export function probePreloadScript(serverUrl: string, path: string): string {
  const builtIn = JSON.stringify(serverUrl.replace(/\/+$/, ''));
  const drawn = JSON.stringify(DRAWN_AHEAD_ID);
  return (
    '(function(){' +
    `var d=${builtIn},p=${JSON.stringify(path)},g=${drawn},s=null,a;` +
    // A form of the drawn window submitted before its code arrived is held for that code.
    'try{document.addEventListener("submit",function(e){var b=document.getElementById(g),' +
    `f=e.target;if(b&&f instanceof Node&&b.contains(f)){e.preventDefault();f.setAttribute(${JSON.stringify(SUBMITTED_ATTR)},"")}},true)}catch(e){}` +
    'function show(){var b=document.getElementById(g);if(b)b.hidden=false}' +
    'try{s=localStorage.getItem("serverUrl")}catch(e){}' +
    'if(s===null||s===""||s==="null"||s==="undefined"){a=d||location.origin}' +
    'else{try{var u=new URL(s);' +
    'if((u.protocol==="http:"||u.protocol==="https:")&&u.origin===s)a=s}catch(e){}}' +
    'if(!a||typeof fetch!=="function")return;' +
    'try{var q=a+p,r=fetch(q).then(function(x){return x.text().then(function(t){' +
    'return{status:x.status,statusText:x.statusText,text:t}})});' +
    // Nobody may ever ask for it (the entry failed to load): its failure is no page error.
    'r.catch(function(){});' +
    // The check decides for the login as the entry page does: a session timeout in the reply.
    'r.then(function(x){var j=null;if(x.status<200||x.status>299)return;' +
    'try{j=JSON.parse(x.text)}catch(e){}' +
    'if(j&&typeof j==="object"&&j.sessionstatus==="__timeout"){' +
    'if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",show);' +
    'else show()}},function(){});' +
    `window[${JSON.stringify(EARLY_PROBE_GLOBAL)}]={url:q,reply:r}}catch(e){}})();`
  );
}

/** The Content-Security-Policy source that allows an inline script: `'sha256-<base64>'`. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}
