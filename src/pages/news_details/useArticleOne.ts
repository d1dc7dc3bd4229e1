/**
 * The article page's roads: loading one article, the reading reward it may earn, and the share text.
 */
import { ref, shallowRef } from 'vue'
import { type ArticleDetails, getArticleDetails, postArticleContribute } from '@/api/common'
import { HTTP_REQUEST_URL } from '@/config/app'
import { toast } from '@/utils/api'
import { answerText, failureText } from '@/utils/failure'
import { newsDetail } from '@/utils/routes'

/** Characters (UTF-16 units) of the title that fit the navigation bar. */
export const SHORT_TITLE_UNITS = 7

/** The title cut to the bar: whole up to 7 units, else its first 7 and "..." (never half an emoji). */
export function shortTitle(title: string): string {
  if (title.length <= SHORT_TITLE_UNITS) return title
  let cut = SHORT_TITLE_UNITS
  const last = title.charCodeAt(cut - 1)
  if (last >= 0xd800 && last <= 0xdbff) cut -= 1
  return `${title.slice(0, cut)}...`
}

/** "Quillo：" + title + one space + the article's web address. */
export function shareTextOf(title: string, articleId: ArticleDetails['article_id']): string {
  return `Quillo：${title} ${HTTP_REQUEST_URL}${newsDetail(articleId)}`
}

const flagOn = (v: unknown): boolean => Number(v) === 1

/** Whether the server offers this reader a reward for reading: logged in, not yet rewarded, a reading time. */
export function rewardOffered(info: Pick<ArticleDetails, 'readtime' | 'is_read' | 'isLogin'>): boolean {
  return Number(info.readtime) > 0 && !flagOn(info.is_read) && flagOn(info.isLogin)
}

/** `onTop` says whether the page is the one shown; a countdown that ends under another page claims on return. */
export function useArticleOne(onTop: () => boolean = () => true) {
  const dataInfo = shallowRef<ArticleDetails | null>(null)
  const fieldTitle = ref('')
  const fieldContent = ref('')
  const fieldReadTime = ref(0)
  const shareText = ref('')
  const showPage = ref(false)
  const showWaterLevel = ref(false)
  /** The failure text of the last load, empty while none failed. */
  const failure = ref('')
  /** The reward of this showing has been asked for; one claim per countdown. */
  let claimed = false
  /** The countdown ended while another page covered this one. */
  let claimOnReturn = false

  async function getArticleOne(id: string | undefined): Promise<void> {
    failure.value = ''
    try {
      const { data } = await getArticleDetails(id ?? '')
      if (!data || typeof data.content !== 'object' || data.content === null) {
        failure.value = failureText('')
        return
      }
      fieldTitle.value = shortTitle(String(data.title ?? ''))
      fieldContent.value = String(data.content.content ?? '')
      fieldReadTime.value = Math.floor(Number(data.readtime)) || 0
      claimed = false
      showWaterLevel.value = rewardOffered(data)
      dataInfo.value = data
      shareText.value = shareTextOf(String(data.title ?? ''), data.article_id)
      showPage.value = true
    } catch (e) {
      failure.value = failureText(e)
    }
  }

  /** The countdown reached 0: claim the reward once and say what the server answered. */
  async function onEnd(id: string | undefined): Promise<void> {
    if (claimed) return
    if (!onTop()) {
      claimOnReturn = true
      return
    }
    claimed = true
    try {
      const res = await postArticleContribute({ article_id: id ?? '' })
      toast(answerText(res))
    } catch (e) {
      toast(failureText(e))
    } finally {
      showWaterLevel.value = false
    }
  }

  /** The page is shown again: a countdown that ended meanwhile claims now. */
  function onReturn(id: string | undefined): void {
    if (!claimOnReturn) return
    claimOnReturn = false
    void onEnd(id)
  }

  /** The page goes: the countdown stops and nothing is claimed later. */
  function stopReading(): void {
    claimed = true
    claimOnReturn = false
    showWaterLevel.value = false
  }

  return { dataInfo, fieldTitle, fieldContent, fieldReadTime, shareText, showPage, showWaterLevel, failure, getArticleOne, onEnd, onReturn, stopReading }
}
