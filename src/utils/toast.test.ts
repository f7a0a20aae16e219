/*
 * Checks which options reach the platform's toast call, using a fake that records them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { showToast, toast } from './toast'

let fake: FakePlatform

// The fake collects toasts in a list, so each test needs a new one to start from empty.
beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
})

describe('toast', () => {
  it('shows the text without icon, with the duration and icon only when given', () => {
    toast('保存成功')
    toast('保存成功', { duration: 2000 })
    toast('请先登录', { icon: 'error' })
    toast('支付失败', { duration: 2000, mask: true })
    showToast('已复制', 'success')
    // The list follows call order. showToast hands over to toast, so its entry lands last in the
    // same list.
    expect(fake.feedback.toasts).toEqual([
      { title: '保存成功', icon: 'none' },
      { title: '保存成功', icon: 'none', duration: 2000 },
      { title: '请先登录', icon: 'error' },
      { title: '支付失败', icon: 'none', duration: 2000, mask: true },
      { title: '已复制', icon: 'success' },
    ])
  })
})
