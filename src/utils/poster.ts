// Saving a picture (a drawn poster or a remote image) to the phone's photo album.
import { platform } from '@/platform'
import { config } from '@/config'

const TOAST_MS = 2000

function failed(): void {
  platform.feedback.toast({ title: '保存失败', icon: 'none', duration: TOAST_MS })
}

/** Downloads the picture and saves it to the album, telling the user how it went. */
export async function savePosterPath(url: string): Promise<void> {
  platform.feedback.showLoading('加载中')
  let download
  try {
    download = await platform.http.download({ url, timeout: config.networkTimeout.downloadFile })
  } catch {
    platform.feedback.hideLoading()
    failed()
    return
  }
  platform.feedback.hideLoading()
  if (download.statusCode !== 200) {
    failed()
    return
  }
  try {
    await platform.media.saveImageToPhotosAlbum(download.tempFilePath)
  } catch {
    // refused permission included
    failed()
    return
  }
  platform.feedback.toast({ title: '保存成功', icon: 'success', duration: TOAST_MS })
}
