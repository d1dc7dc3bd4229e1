import { expect, it } from 'vitest'
import { isAppRoute, userInfoPage } from './routes'

// The link takes no arguments, so its text is fixed.
it('the profile page is a route of the app', () => {
  expect(userInfoPage()).toBe('/pages/users/user_info/index')
  expect(isAppRoute(userInfoPage())).toBe(true)
})
