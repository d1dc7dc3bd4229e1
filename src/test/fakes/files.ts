import { type FilesPort, setFilesPort } from '@/platform/files'

export interface FakeFiles {
  port: FilesPort
  /** Addresses downloaded, in order. */
  downloads: string[]
  /** Local addresses saved to the album, in order. */
  saved: string[]
  /** Local addresses let go of, in order. */
  released: string[]
  /** Downloads fail from now on. */
  failDownloads(): void
  /** Saving to the album fails from now on. */
  failSaves(): void
}

/** A scriptable download and album service, installed as the files port. */
export function createFakeFiles(): FakeFiles {
  let downloadFails = false
  let saveFails = false
  const fake: FakeFiles = {
    downloads: [],
    saved: [],
    released: [],
    port: {
      async downloadFile(url) {
        fake.downloads.push(url)
        if (downloadFails) throw { errMsg: 'downloadFile:fail' }
        return { tempFilePath: `blob:fake/${fake.downloads.length}` }
      },
      async saveImageToPhotosAlbum(tempFilePath) {
        if (saveFails) throw { errMsg: 'saveImageToPhotosAlbum:fail' }
        fake.saved.push(tempFilePath)
        return { errMsg: 'saveImageToPhotosAlbum:ok' }
      },
      releaseFile(tempFilePath) {
        fake.released.push(tempFilePath)
      },
    },
    failDownloads: () => void (downloadFails = true),
    failSaves: () => void (saveFails = true),
  }
  setFilesPort(fake.port)
  return fake
}
