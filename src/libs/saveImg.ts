/** Saving an image to the album, reported through the page helper's tips. */
import { filesPort } from '@/platform/files'
import { $util } from '@/utils/util'

/** Downloads the image and saves it to the album. A failed download shows nothing. */
export async function saveAPPImg(url: string): Promise<void> {
  let tempFilePath: string
  try {
    ;({ tempFilePath } = await filesPort().downloadFile(url))
  } catch {
    return
  }
  const saved = await filesPort()
    .saveImageToPhotosAlbum(tempFilePath)
    .then(() => true, () => false)
  $util.Tips({ title: saved ? '保存成功，请至相册查看！' : '保存失败' })
}
