/** A scriptable image port: answers the chosen files as scripted, records every call. */
import { onTestFinished } from 'vitest'
import {
  browserImage,
  type ChooseImageOptions,
  type ChooseImageResult,
  type ImagePort,
  setImagePort,
  type UploadFileOptions,
  type UploadFileResult,
} from '@/platform/image'

export interface FakeImage extends ImagePort {
  /** The files the next `chooseImage` answers with; empty: the user cancels. */
  files: File[]
  chooseCalls: ChooseImageOptions[]
  uploadCalls: UploadFileOptions[]
  /** Makes this fake the image port until the current test ends. */
  install(): FakeImage
}

export const fakeImageFile = (name = 'photo.png'): File => new File(['fake image'], name, { type: 'image/png' })

/** Uploads go through the browser implementation (so the demo API answers them) unless `upload` is given. */
export function createFakeImage(
  options: { files?: File[]; upload?: (o: UploadFileOptions) => Promise<UploadFileResult> } = {},
): FakeImage {
  const fake: FakeImage = {
    files: options.files ?? [fakeImageFile()],
    chooseCalls: [],
    uploadCalls: [],
    async chooseImage(o = {}): Promise<ChooseImageResult> {
      fake.chooseCalls.push(o)
      if (fake.files.length === 0) throw { errMsg: 'chooseImage:fail cancel' }
      const tempFiles = fake.files.slice(0, o.count ?? 1)
      return { tempFiles, tempFilePaths: tempFiles.map((f, i) => `blob:fake/${i}-${f.name}`) }
    },
    uploadFile(o) {
      fake.uploadCalls.push(o)
      return (options.upload ?? browserImage.uploadFile)(o)
    },
    install() {
      setImagePort(fake)
      onTestFinished(() => setImagePort(browserImage))
      return fake
    },
  }
  return fake
}
