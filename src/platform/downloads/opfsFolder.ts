// The templates folder in the Origin Private File System, reached the same way from the page and
// from the transfer worker.
export const FOLDER = 'templates'

let folder: Promise<FileSystemDirectoryHandle> | undefined

export function templatesFolder(): Promise<FileSystemDirectoryHandle> {
  folder ??= (async () => {
    const root = await navigator.storage.getDirectory()
    return root.getDirectoryHandle(FOLDER, { create: true })
  })()
  return folder
}

export async function fileHandle(
  name: string,
  create = false,
): Promise<FileSystemFileHandle | null> {
  try {
    return await (await templatesFolder()).getFileHandle(name, { create })
  } catch {
    return null
  }
}

export async function removeEntry(name: string): Promise<void> {
  await (await templatesFolder()).removeEntry(name).catch(() => undefined)
}
