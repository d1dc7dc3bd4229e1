/** Demo API of the shared calls: the region tree and image uploads. */
import { http } from 'msw'
import { db } from '../db'
import { api, fail, memberOf, ok, sessionExpired } from '../http'

/** Every upload is stored as the same demo picture of the app. */
export const DEMO_UPLOAD_PATH = '/static/images/logo.png'

export const commonHandlers = [
  http.get(api('city_list'), () => ok(db.regions)),

  http.post(api('upload/image'), async ({ request }) => {
    if (!memberOf(request)) return sessionExpired()
    let file: FormDataEntryValue | null = null
    try {
      file = (await request.formData()).get('file')
    } catch {
      file = null
    }
    // A file part, whichever realm's File class made it.
    if (file === null || typeof file === 'string' || file.size === 0) return fail('请选择要上传的图片')
    return ok({ path: DEMO_UPLOAD_PATH }, '图片上传成功')
  }),
]
