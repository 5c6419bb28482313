// Stands in for expo-file-system under Jest, where there is no app cache: files live in memory,
// and a download is a real HTTP request to the test's loopback server.
// Installed for every test by jest.setup.js.
import { get } from 'node:http';

export const fakeFileSystem = {
  /** The files in the cache, by address. */
  files: new Map<string, Buffer>(),
  /** Every address deleted, in order. */
  deleted: [] as string[],
  reset() {
    this.files.clear();
    this.deleted = [];
  },
};

export const Paths = { cache: { uri: 'file:///cache/' } };

interface DownloadOptions {
  signal?: AbortSignal;
  onProgress?: (progress: { bytesWritten: number; totalBytes: number }) => void;
}

export class File {
  readonly uri: string;

  constructor(directory: { uri: string }, name: string) {
    this.uri = directory.uri + name;
  }

  get exists() {
    return fakeFileSystem.files.has(this.uri);
  }

  delete() {
    fakeFileSystem.files.delete(this.uri);
    fakeFileSystem.deleted.push(this.uri);
  }

  /** As on Android: the body streams into the file; another status than 2xx writes nothing. */
  static downloadFileAsync(url: string, to: File, { signal, onProgress }: DownloadOptions = {}) {
    return new Promise<File>((resolve, reject) => {
      const request = get(url, (response) => {
        const status = response.statusCode ?? 0;
        if (status < 200 || status >= 300) {
          response.resume();
          reject(new Error(`Unable to download a file: response has status: ${status}`));
          return;
        }
        const total = Number(response.headers['content-length'] ?? -1);
        const chunks: Buffer[] = [];
        let written = 0;
        response.on('data', (chunk: Buffer) => {
          chunks.push(chunk);
          written += chunk.length;
          onProgress?.({ bytesWritten: written, totalBytes: total });
        });
        response.on('end', () => {
          fakeFileSystem.files.set(to.uri, Buffer.concat(chunks));
          resolve(to);
        });
      });
      request.on('error', reject);
      signal?.addEventListener('abort', () => {
        request.destroy();
        reject(Object.assign(new Error('The download was cancelled.'), { name: 'AbortError' }));
      });
    });
  }
}
