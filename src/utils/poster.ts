// Saving a picture (a drawn poster or a remote image) to the phone's photo album.
import { platform } from '@/platform'
import { config } from '@/config'
import { toast } from './toast'

const TOAST_MS = 2000

/** The toast of a picture that could not be saved. */
export function posterSaveFailed(): void {
  toast('保存失败', { duration: TOAST_MS })
}

/** Downloads the picture and saves it to the album, telling the user how it went. */
export async function savePosterPath(url: string): Promise<void> {
  platform.feedback.showLoading('加载中')
  let download
  try {
    download = await platform.http.download({ url, timeout: config.networkTimeout.downloadFile })
  } catch {
    platform.feedback.hideLoading()
    posterSaveFailed()
    return
  }
  platform.feedback.hideLoading()
  if (download.statusCode !== 200) {
    posterSaveFailed()
    return
  }
  try {
    await platform.media.saveImageToPhotosAlbum(download.tempFilePath)
  } catch {
    // refused permission included
    posterSaveFailed()
    return
  }
  toast('保存成功', { icon: 'success', duration: TOAST_MS })
}
