/**
 * The product record of the product page: what a list already showed paints at once, the record
 * replaces it; a failed load leaves the failure view and, on the page still on top, goes back after
 * the toast. The sections below the first frame follow a frame after the record.
 */
import { reactive, type Ref, ref } from 'vue'
import { getProductDetail, type ProductDetail } from '@/api/product'
import type { AnyRecord } from '@/api/types'
import { afterNextPaint } from '@/platform/frame'
import type { PageContext } from '@/platform/lifecycle'
import { goBack } from '@/platform/navigation/goBack'
import { hideLoading, showLoading } from '@/utils/api'
import { failureText } from '@/utils/failure'
import { takeProductPreview } from '@/utils/productPreview'
import { Tips } from '@/utils/util'
import type { SharePacket } from './types'

export type ActivityRow = NonNullable<ProductDetail['activity']>[number]

/** The page title: the name's first 7 characters and "...". */
const titleOf = (name: unknown): string => `${[...String(name ?? '')].slice(0, 7).join('')}...`

export function useGoodsDetails(id: Ref<string>, page: PageContext | undefined, onTop: () => boolean) {
  const storeInfo = ref<Partial<ProductDetail>>({})
  const description = ref<ProductDetail['content'] | ''>('')
  const reply = ref<AnyRecord[]>([])
  const replyCount = ref(0)
  const replyChance = ref<unknown>(0)
  const activity = ref<ActivityRow[]>([])
  const sharePacket = reactive<SharePacket>({ isState: true })
  /** The text of a failed load; the page then offers a way back instead of an empty product. */
  const loadFailure = ref('')
  /** Pictures, name and price paint first; the sections below and the hidden sheet follow a frame later. */
  const restShown = ref(false)

  /** What the list showed of the product, painted at once; the record replaces it. */
  function showPreview(): void {
    const preview = takeProductPreview(id.value)
    if (preview) storeInfo.value = { ...preview, slider_image: preview.image ? [preview.image] : [] }
  }

  function getGoodsDetails(onRecord: (data: Partial<ProductDetail>) => void): void {
    // The indicator comes up after the page's first frame (unless the record has come by then), so
    // that opening the page paints what it already has without waiting for it.
    let waiting = true
    afterNextPaint(() => {
      if (waiting) showLoading('加载中', true)
    })
    const done = (): void => {
      waiting = false
      hideLoading()
    }
    const failed = (err: unknown): void => {
      done()
      loadFailure.value = failureText(err)
      // A late answer never moves the page the shopper has gone on to: only a page still on top says so
      // and goes back; otherwise it waits with its failure view for the shopper's return.
      if (!onTop()) return
      Tips({ title: loadFailure.value }, () => {
        if (onTop()) goBack()
      })
    }
    getProductDetail(id.value).then(
      (res) => {
        // An answer without its record is no product to show.
        if (!res.data || typeof res.data !== 'object') return failed(undefined)
        done()
        const data: Partial<ProductDetail> = res.data
        storeInfo.value = data
        description.value = data.content ?? ''
        reply.value = data.topReply ? [data.topReply] : []
        replyCount.value = Number(data.replayData?.count) || 0
        replyChance.value = data.replayData?.rate ?? 0
        sharePacket.priceName = data.priceName
        sharePacket.max = data.max_extension
        sharePacket.min = data.min_extension
        activity.value = Array.isArray(data.activity) ? data.activity : []
        if (page) page.state.title = titleOf(data.store_name)
        onRecord(data)
        afterNextPaint(() => (restShown.value = true))
      },
      failed,
    )
  }

  return {
    storeInfo,
    description,
    reply,
    replyCount,
    replyChance,
    activity,
    sharePacket,
    loadFailure,
    restShown,
    showPreview,
    getGoodsDetails,
  }
}
