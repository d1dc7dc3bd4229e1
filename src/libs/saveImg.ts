/** Saving an image to the album, reported through the page helper's tips. */
import { saveToAlbum } from '@/utils/api'
import { $util } from '@/utils/util'

/**
 * Downloads the image and saves it to the album. A failed download shows nothing. (The app's own words
 * here differ from `saveFile`'s toast, and come as the page helper's tips.)
 */
export async function saveAPPImg(url: string): Promise<void> {
  const saved = await saveToAlbum(url)
  if (saved !== undefined) $util.Tips({ title: saved ? '保存成功，请至相册查看！' : '保存失败' })
}
