// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform, type FakePlatform } from '@/platform/fake'
import { installSignIn } from '@/platform/signin'
import { createFakeSignIn, type FakeSignInProviders } from '@/platform/signin/fake'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime
const signedIn = vi.fn(async (..._args: unknown[]) => undefined)
vi.mock('@/services/session', async (original) => ({
  ...(await original<typeof import('@/services/session')>()),
  signedIn: (...args: unknown[]) => signedIn(...args),
}))
const api = { pwdLogin: vi.fn(), getUnionIdAppByCode: vi.fn(), iosAuth: vi.fn() }
vi.mock('@/api', () => ({ $api: api }))

const { default: LoginPage } = await import('./login.vue')
const { takeBindingKey } = await import('@/services/session')

let fake: FakePlatform
let providers: FakeSignInProviders

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(LoginPage, { global: { stubs: { LoginHeader: true } } })
  fakeRuntime.last('load')(query)
  await flushPromises()
  return wrapper
}

const button = (wrapper: Awaited<ReturnType<typeof open>>, label: string) =>
  wrapper.find(`button[aria-label="${label}"]`)

async function tick(wrapper: Awaited<ReturnType<typeof open>>) {
  await wrapper.find('input[type=checkbox]').setValue(true)
}

beforeEach(() => {
  fake = createFakePlatform({ system: 'Android' })
  installPlatform(fake)
  providers = createFakeSignIn()
  installSignIn(providers)
  navigateTo.mockClear()
  signedIn.mockClear()
  for (const method of Object.values(api)) method.mockReset()
})

describe('which providers are offered', () => {
  it.each([
    [
      'Android with WeChat',
      { platform: 'android', system: 'Android 13' },
      true,
      { wechat: true, apple: false },
    ],
    [
      'iOS 12 without WeChat',
      { platform: 'ios', system: 'iOS 12.5.7' },
      false,
      { wechat: false, apple: false },
    ],
    ['iOS 13.0', { platform: 'ios', system: 'iOS 13.0' }, false, { wechat: false, apple: true }],
  ])('%s', async (_, system, wechat, offered) => {
    fake.setSystem(system)
    fake.system.setWechatInstalled(wechat)
    const wrapper = await open()
    expect(button(wrapper, '微信登录').exists()).toBe(offered.wechat)
    expect(button(wrapper, 'Apple登录').exists()).toBe(offered.apple)
  })
})

describe('password sign-in', () => {
  it('sends the phone and password once the checks pass, then completes towards the opener', async () => {
    api.pwdLogin.mockResolvedValue({ code: 200, message: '', data: { token: 'tok-9' } })
    const wrapper = await open()
    await wrapper.find('input[placeholder="请输入手机号/用户名"]').setValue('13800138000')
    await wrapper.find('input[placeholder="请输入密码"]').setValue('demo1234')
    await wrapper.find('.login-page__submit').trigger('click')
    expect(fake.feedback.lastToast()).toBe('请勾选用户协议和隐私政策')
    expect(api.pwdLogin).not.toHaveBeenCalled()

    await tick(wrapper)
    await wrapper.find('.login-page__submit').trigger('click')
    await flushPromises()
    expect(api.pwdLogin).toHaveBeenCalledWith({ phone: '13800138000', password: 'demo1234' })
    expect(fake.feedback.lastToast()).toBe('登录成功')
    expect(signedIn).toHaveBeenCalledWith('tok-9', { then: { back: 1 } })
  })

  it.each([
    ['a refusal', async () => ({ code: 500, message: '手机号或密码错误', data: null }), '手机号或密码错误'],
    ['no reply', () => Promise.reject(new Error('offline')), '网络异常'],
  ])('shows %s as a toast and stays', async (_, reply, text) => {
    api.pwdLogin.mockImplementation(reply)
    const wrapper = await open({ again: '1' })
    await wrapper.find('input[placeholder="请输入手机号/用户名"]').setValue('13800138000')
    await wrapper.find('input[placeholder="请输入密码"]').setValue('x')
    await tick(wrapper)
    await wrapper.find('.login-page__submit').trigger('click')
    await flushPromises()
    expect(fake.feedback.lastToast()).toBe(text)
    expect(signedIn).not.toHaveBeenCalled()
  })

  it('"验证码登录" passes again on, 0 when the screen had none', async () => {
    for (const [query, again] of [
      [{}, '0'],
      [{ again: '1' }, '1'],
    ] as const) {
      const wrapper = await open(query)
      await wrapper.findAll('.login-page__links button')[0].trigger('click')
      expect(navigateTo).toHaveBeenLastCalledWith(`/subpkg/login/getcodelogin?again=${again}`)
      wrapper.unmount()
    }
  })
})

describe('WeChat and Apple sign-in', () => {
  beforeEach(() => {
    fake.setSystem({ platform: 'ios', system: 'iOS 16.1' })
    fake.system.setWechatInstalled(true)
  })

  it('send nothing while the agreement is unticked', async () => {
    const wrapper = await open()
    await button(wrapper, '微信登录').trigger('click')
    await button(wrapper, 'Apple登录').trigger('click')
    await flushPromises()
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual([
      '请勾选用户协议和隐私政策',
      '请勾选用户协议和隐私政策',
    ])
    expect(providers.calls).toEqual([])
  })

  it('800 opens phone binding with the key held behind keyId and no type; 801 adds type=ios', async () => {
    api.getUnionIdAppByCode.mockResolvedValue({ code: 800, message: '', data: 'wx-key' })
    api.iosAuth.mockResolvedValue({ code: 801, message: '', data: 'apple-key' })
    const wrapper = await open()
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    await flushPromises()
    await button(wrapper, 'Apple登录').trigger('click')
    await flushPromises()

    expect(api.getUnionIdAppByCode).toHaveBeenCalledWith({ code: 'wx-code-1' })
    expect(api.iosAuth).toHaveBeenCalledWith({ openId: 'apple-user-1', identityToken: 'apple-token-1' })
    const [wechatUrl, appleUrl] = navigateTo.mock.calls.map(([url]) => new URL(url, 'http://app'))
    expect(wechatUrl.pathname).toBe('/subpkg/login/bindphone')
    expect(wechatUrl.searchParams.has('type')).toBe(false)
    expect(takeBindingKey(wechatUrl.searchParams.get('keyId')!)).toBe('wx-key')
    expect(appleUrl.searchParams.get('type')).toBe('ios')
    expect(takeBindingKey(appleUrl.searchParams.get('keyId')!)).toBe('apple-key')
    expect(fake.feedback.loading.visible).toBe(false)
  })

  it('a 200 completes the sign-in; with again 1 towards the account tab', async () => {
    api.getUnionIdAppByCode.mockResolvedValue({ code: 200, message: '', data: { token: 'tok-w' } })
    const wrapper = await open({ again: '1' })
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    await flushPromises()
    expect(fake.feedback.loadingEvents.map((e) => (e.action === 'show' ? e.title : 'hide'))).toEqual([
      '授权中',
      'hide',
      '登录中...',
      'hide',
    ])
    expect(signedIn).toHaveBeenCalledWith('tok-w', { then: { reLaunch: '/pages/Home/personal' } })
  })

  it('a failed WeChat authorisation says so; a failed Apple sign-in says nothing; neither calls the back end', async () => {
    providers.answerWechat(new Error('denied'))
    providers.answerApple(undefined, new Error('no user info'))
    const wrapper = await open()
    await tick(wrapper)
    await button(wrapper, '微信登录').trigger('click')
    await flushPromises()
    await button(wrapper, 'Apple登录').trigger('click')
    await flushPromises()
    expect(fake.feedback.toasts.map((t) => t.title)).toEqual(['微信登录失败,请重试'])
    expect(fake.feedback.loading.visible).toBe(false)
    expect(api.getUnionIdAppByCode).not.toHaveBeenCalled()
    expect(api.iosAuth).not.toHaveBeenCalled()
  })
})
