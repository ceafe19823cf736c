import { createHash } from 'node:crypto';

/**
 * The inline script that starts the start-up check's request while index.html is still being
 * read. It asks the address the app will use: the server address the user stored (key
 * "serverUrl") when that is an http(s) origin, the built-in one when nothing is stored (absent,
 * empty, "null" or "undefined"). A stored address of another form gets no early request: the
 * app's own request goes there, and one to the built-in address would go unused.
 *
 * The text is fixed by the build settings alone, so a Content-Security-Policy can allow it by its
 * hash (`scriptHash`). `serverUrl` empty means the page's own origin.
 */
export function probePreloadScript(serverUrl: string, path: string): string {
  const builtIn = JSON.stringify(serverUrl.replace(/\/+$/, ''));
  return (
    '(function(){' +
    `var d=${builtIn},p=${JSON.stringify(path)},s=null,a;` +
    'try{s=localStorage.getItem("serverUrl")}catch(e){}' +
    'if(s===null||s===""||s==="null"||s==="undefined"){a=d||location.origin}' +
    'else{try{var u=new URL(s);' +
    'if((u.protocol==="http:"||u.protocol==="https:")&&u.origin===s)a=s}catch(e){}}' +
    'if(!a)return;' +
    'var l=document.createElement("link");' +
    'l.rel="preload";l.setAttribute("as","fetch");l.crossOrigin="anonymous";l.href=a+p;' +
    'document.head.appendChild(l)})();'
  );
}

/** The Content-Security-Policy source that allows an inline script: `'sha256-<base64>'`. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}
