/**
 * The share poster of the product page: the share panel, the product picture and the QR code
 * downloaded for it, the drawing on the canvas and the save to the phone. The files it downloaded are
 * let go of when the page closes.
 */
import { type Ref, ref } from 'vue'
import { getProductCode, type ProductDetail } from '@/api/product'
import { memberTap } from '@/composables/useLoginGate'
import { saveAPPImg } from '@/libs/saveImg'
import { canvasPort } from '@/platform/canvas'
import { filesPort } from '@/platform/files'
import { onUnload } from '@/platform/lifecycle'
import { toast } from '@/utils/api'
import { PosterCanvas, Tips } from '@/utils/util'

const posterbackgd = `${import.meta.env.BASE_URL}static/images/posterbackgd.png`

export function useProductPoster(id: Ref<string>, storeInfo: Ref<Partial<ProductDetail>>) {
  /** The share panel is up. */
  const posters = ref(false)
  /** The canvas is on the page while a poster is drawn. */
  const canvasStatus = ref(false)
  const posterImage = ref('')
  /** The drawn poster is shown. */
  const posterImageStatus = ref(false)
  const storeImage = ref('')
  const PromotionCode = ref('')
  /** The QR code is still on its way. */
  const isDown = ref(true)

  /** Files this page downloaded; let go of when it closes. */
  const downloaded: string[] = []
  const kept = (path: string): string => {
    downloaded.push(path)
    return path
  }
  onUnload(() => {
    for (const path of downloaded.splice(0)) filesPort().releaseFile(path)
  })

  /** The record's own QR code, until a downloaded one replaces it. */
  function takeRecord(data: Partial<ProductDetail>): void {
    PromotionCode.value = typeof data.code_base === 'string' ? data.code_base : ''
  }

  function downloadFilestoreImage(): void {
    const image = storeInfo.value.image
    const download = typeof image === 'string' && image !== '' ? filesPort().downloadFile(image) : Promise.reject(new Error('no image'))
    download.then(
      (res) => (storeImage.value = kept(res.tempFilePath)),
      // an empty title: no toast; the poster is drawn without the picture
      () => Tips({ title: '' }),
    )
  }

  function downloadFilePromotionCode(callback?: (path: string) => void): void {
    getProductCode(id.value)
      .then((res) => {
        const url = res.data?.url
        if (typeof url !== 'string' || url === '') throw new Error('no code')
        return filesPort().downloadFile(url)
      })
      .then(
        ({ tempFilePath }) => {
          isDown.value = false
          kept(tempFilePath)
          if (callback) callback(tempFilePath)
          else PromotionCode.value = tempFilePath
        },
        () => {
          isDown.value = false
          PromotionCode.value = ''
        },
      )
  }

  async function goPoster(): Promise<void> {
    posters.value = false
    canvasStatus.value = true
    const images = [posterbackgd, storeImage.value, PromotionCode.value]
    if (isDown.value) {
      toast('正在下载海报,请稍后再试！')
      return
    }
    if (images[2]) {
      try {
        await canvasPort().getImageInfo(images[2])
      } catch {
        return
      }
      draw(images)
      return
    }
    downloadFilePromotionCode((path) => {
      images[2] = path
      if (!path) {
        toast('海报二维码生成失败！')
        return
      }
      draw(images)
    })
  }

  function draw(images: string[]): void {
    void PosterCanvas(
      images,
      String(storeInfo.value.store_name ?? ''),
      storeInfo.value.price ?? '',
      (path) => {
        posterImage.value = path
        posterImageStatus.value = true
        canvasStatus.value = false
      },
      () => (canvasStatus.value = false),
    )
  }

  return {
    posters,
    canvasStatus,
    posterImage,
    posterImageStatus,
    takeRecord,
    downloadFilestoreImage,
    downloadFilePromotionCode,
    goPoster,
    /** The share panel needs a session: a guest is sent to login. */
    listenerActionSheet: memberTap(() => (posters.value = true)),
    listenerActionClose: () => (posters.value = false),
    closePoster: () => (posterImageStatus.value = false),
    savePoster: () => void saveAPPImg(posterImage.value),
  }
}
