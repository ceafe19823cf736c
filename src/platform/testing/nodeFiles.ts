import { Blob as NodeBlob, File as NodeFile } from 'node:buffer';

/**
 * In a jsdom test, files and multipart bodies must be the runtime's own for the runtime's fetch
 * to send their bytes (jsdom's File and FormData are strangers to it). Await once at the top of
 * such a test file.
 */
export async function useNodeFiles(): Promise<void> {
  // The runtime's FormData is not a global under jsdom; a reply of the runtime's fetch makes one.
  const form = await new Response(new URLSearchParams()).formData();
  Object.assign(globalThis, { File: NodeFile, Blob: NodeBlob, FormData: form.constructor });
}
