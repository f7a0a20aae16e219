import { getCurrentPages, navigateBack, reLaunch, type PageQuery } from '@/runtime'

export const HOME_ROUTE = '/pages/Home/home'

/**
 * Goes back one page and has the page below load again with `query` (none: no query).
 * A page alone on the stack has nothing below it: the stack restarts at the home tab.
 */
export async function backRefresh(query?: PageQuery): Promise<void> {
  if (getCurrentPages().length <= 1) {
    await reLaunch(HOME_ROUTE)
    return
  }
  if (!(await navigateBack())) return
  const pages = getCurrentPages()
  pages[pages.length - 1]?.runLoad(query)
}
