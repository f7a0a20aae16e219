// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { reLaunch } = fakeRuntime
const signedIn = vi.fn(async (..._args: unknown[]): Promise<unknown> => ({ userId: 1 }))
vi.mock('@/services/session', async (original) => ({
  ...(await original<typeof import('@/services/session')>()),
  signedIn: (...args: unknown[]) => signedIn(...args),
}))
const api = { bindPhoneForPC: vi.fn(), bindPhoneForIOS: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

const { default: BindPhone } = await import('./bindphone.vue')
const { bindPhoneUrl } = await import('@/services/session')

const SmsCodeStub = {
  props: ['modelValue', 'type', 'phone', 'rule'],
  emits: ['update:modelValue'],
  template: `<input class="code" :value="modelValue" @input="$emit('update:modelValue', $event.target.value)" />`,
}

let fake: FakePlatform

async function bindWith(query: Record<string, string>, phone = '13612345678', code = '123456') {
  const wrapper = mount(BindPhone, { global: { stubs: { LoginHeader: true, SmsCode: SmsCodeStub } } })
  fakeRuntime.last('load')(query)
  await wrapper.find('input[placeholder="请输入手机号"]').setValue(phone)
  await wrapper.find('input.code').setValue(code)
  await wrapper.find('.bind-phone__submit').trigger('click')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  fake = createFakePlatform()
  installPlatform(fake)
  reLaunch.mockClear()
  signedIn.mockClear()
  api.bindPhoneForPC.mockReset().mockResolvedValue({ code: 200, message: '', data: { token: 'tok-b' } })
  api.bindPhoneForIOS.mockReset().mockResolvedValue({ code: 200, message: '', data: { token: 'tok-b' } })
})

describe('phone binding', () => {
  it.each([
    ['type ios', { type: 'ios' }, 'bindPhoneForIOS'],
    ['no type', {}, 'bindPhoneForPC'],
    ['another type', { type: 'android' }, 'bindPhoneForPC'],
  ] as const)('%s binds through %s with the held key', async (_, extra, method) => {
    const keyId = new URLSearchParams(bindPhoneUrl('real-key').split('?')[1]).get('keyId')!
    await bindWith({ keyId, ...extra })
    expect(api[method]).toHaveBeenCalledWith({
      phone: '13612345678',
      code: '123456',
      redisKeyForUnionId: 'real-key',
    })
    expect(Object.values(api).filter((m) => m.mock.calls.length)).toHaveLength(1)
    expect(fake.feedback.lastToast()).toBe('绑定成功')
    expect(signedIn).toHaveBeenCalledWith('tok-b', { then: { reLaunch: '/pages/Home/personal' } })
  })

  it('ends at the account tab even when the user fetch after binding fails', async () => {
    signedIn.mockResolvedValueOnce(undefined)
    await bindWith({ keyId: 'k' })
    expect(reLaunch).toHaveBeenCalledWith('/pages/Home/personal')
  })

  it.each([
    ['a phone with a letter', '1361234567a', '123456', '手机号码格式错误，请重新输入'],
    ['no code', '13612345678', '', '验证码未输入'],
  ])('%s is refused before anything is sent', async (_, phone, code, text) => {
    await bindWith({ keyId: 'k' }, phone, code)
    expect(fake.feedback.lastToast()).toBe(text)
    expect(api.bindPhoneForPC).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a refusal',
      async () => ({ code: 500, message: '验证码错误或已失效', data: null }),
      '验证码错误或已失效',
    ],
    ['no reply', () => Promise.reject(new Error('offline')), '请检查网络'],
  ])('%s keeps the inputs and closes the indicator', async (_, reply, text) => {
    api.bindPhoneForPC.mockImplementation(reply)
    const wrapper = await bindWith({ keyId: 'k' })
    expect(fake.feedback.lastToast()).toBe(text)
    expect(fake.feedback.loadingEvents).toEqual([
      { action: 'show', title: '绑定中...', mask: true },
      { action: 'hide' },
    ])
    expect((wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      '13612345678',
    )
    expect(signedIn).not.toHaveBeenCalled()
  })
})
