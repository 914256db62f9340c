/** The app's document folder: files the app downloaded or picked during this run. */
export interface FileStore {
  put(path: string, blob: Blob): void
  get(path: string): Blob | undefined
  remove(path: string): void
  clear(): void
}

export function memoryFiles(): FileStore {
  const files = new Map<string, Blob>()
  return {
    put: (path, blob) => void files.set(path, blob),
    get: (path) => files.get(path),
    remove: (path) => void files.delete(path),
    clear: () => files.clear(),
  }
}
