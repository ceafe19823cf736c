import type {
  DeviceError,
  LocalFiles,
  PhotoBrowserOptions,
  VideoOptions,
  Viewers,
} from '../types.ts';
import { FILE_MISSING } from './files.ts';
import type { OverlayStack } from './overlays.ts';

/** An address a view can load, and how to let it go once the view is closed. */
export interface Resolved {
  url: string;
  /** The local file behind it, when it is one. */
  file?: File;
  release(): void;
}

function missing(source: string): DeviceError {
  return { code: FILE_MISSING, msg: `no such file: ${source}` };
}

/**
 * The viewers. Each one's drawing code is its own chunk, loaded the first time it is opened, so
 * the app's start carries none of it.
 */
export class WebViewers implements Viewers {
  constructor(
    private readonly files: LocalFiles,
    private readonly overlays: OverlayStack,
  ) {}

  /** A local path becomes an object address of its file; an address stays as it is. */
  private async resolve(source: string, type?: string): Promise<Resolved> {
    if (!this.files.isLocal(source)) return { url: source, release: () => undefined };
    const file = await this.files.read(source);
    if (!file) throw missing(source);
    const blob = type ? new Blob([file], { type }) : file;
    const url = URL.createObjectURL(blob);
    return { url, file, release: () => URL.revokeObjectURL(url) };
  }

  async photos(sources: string[], opts: PhotoBrowserOptions = {}): Promise<void> {
    const resolved: Resolved[] = [];
    try {
      for (const s of sources) resolved.push(await this.resolve(s));
    } catch (e) {
      for (const r of resolved) r.release();
      throw e;
    }
    const view = await import('./photoBrowserView.ts');
    view.openPhotoBrowser(this.overlays, resolved, opts.index ?? 0);
  }

  async pdf(source: string): Promise<void> {
    // Whatever type the file was stored with, the frame shows it as a PDF and nothing else.
    const resolved = await this.resolve(source, 'application/pdf');
    const view = await import('./pdfView.ts');
    view.openPdf(this.overlays, resolved);
  }

  async pdfIn(host: HTMLElement, source: string, signal: AbortSignal): Promise<void> {
    const resolved = await this.resolve(source, 'application/pdf');
    if (signal.aborted) return resolved.release();
    const view = await import('./pdfView.ts');
    view.embedPdf(host, resolved, signal);
  }

  async video(source: string, opts: VideoOptions = {}): Promise<void> {
    const resolved = await this.resolve(source);
    const view = await import('./videoView.ts');
    view.openVideo(this.overlays, resolved, opts);
  }

  async document(path: string): Promise<void> {
    const file = this.files.isLocal(path) ? await this.files.read(path) : undefined;
    if (!file) throw missing(path);
    const name = path.slice(path.lastIndexOf('/') + 1);
    const kind = documentKind(name, file.type);
    if (kind === 'pdf') return this.pdf(path);
    if (kind === 'picture') return this.photos([path]);
    const resolved = await this.resolve(path, kind === 'text' ? 'text/plain' : undefined);
    const view = await import('./docView.ts');
    if (kind === 'text') view.openText(this.overlays, name, await file.text(), resolved);
    else view.offerDownload(this.overlays, name, resolved);
  }
}

export type DocumentKind = 'pdf' | 'picture' | 'text' | 'other';

const PICTURES = ['jpg', 'jpeg', 'png', 'gif', 'webp', 'bmp'];
const TEXTS = ['txt', 'csv', 'log'];

/** What the phone can show of a document, by its name's extension and then its type. */
export function documentKind(name: string, type: string): DocumentKind {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if (ext === 'pdf') return 'pdf';
  if (PICTURES.includes(ext)) return 'picture';
  if (TEXTS.includes(ext)) return 'text';
  if (ext) return 'other';
  if (type === 'application/pdf') return 'pdf';
  if (/^image\/(jpeg|png|gif|webp|bmp)$/.test(type)) return 'picture';
  if (type === 'text/plain') return 'text';
  return 'other';
}
