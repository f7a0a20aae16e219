// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

/**
 * vi.mock is hoisted above this const, so the factory reads sendSms inside an arrow, when a code
 * is requested, and not while the mocked module is being built.
 */
const sendSms = vi.fn()
vi.mock('@/api', () => ({ $api: { sendSms: (record: unknown) => sendSms(record) } }))

const { default: SmsCode } = await import('./SmsCode.vue')

beforeEach(() => {
  installPlatform(createFakePlatform())
  // mockReset drops the recorded calls together with any reply set on the spy, so the successful
  // reply has to be set again after it.
  sendSms.mockReset()
  sendSms.mockResolvedValue({ code: 200, message: '', data: null })
})

describe('SmsCode', () => {
  it('keeps digits only, at most six, in the field and the bound value', async () => {
    const wrapper = mount(SmsCode, { props: { modelValue: '', type: 6, phone: '13812345678' } })
    const field = wrapper.find('input')
    await field.setValue('12a3 4567 8')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
    // No handler feeds the emitted value back here, so modelValue stays empty; the element is
    // checked too, because the typed text has to be cut to 123456 in the field itself.
    expect((field.element as HTMLInputElement).value).toBe('123456')
  })

  // A browser puts at most `maxLength` characters of a paste into a field that sets one.
  function pasteInto(field: HTMLInputElement, text: string): void {
    // An input without the attribute reports maxLength -1 and takes the whole text. With a limit
    // of 6, " 452075 " would arrive as " 45207" and the last digit would be lost before the
    // component saw it.
    field.value = field.maxLength >= 0 ? text.slice(0, field.maxLength) : text
    field.dispatchEvent(new Event('input'))
  }

  // Digits are collected from the whole text and then cut at six: the long message yields 4520755,
  // whose last 5 comes from the "5分钟" and falls away.
  it.each([
    ['452075', '452075'],
    [' 452075 ', '452075'],
    ['验证码452075', '452075'],
    ['【Quorrin】您的验证码是452075，5分钟内有效', '452075'],
    ['452 075', '452075'],
    ['4520751', '452075'],
    ['abc', ''],
  ])('a pasted %j leaves %j', async (pasted, code) => {
    const wrapper = mount(SmsCode, { props: { modelValue: '', type: 6, phone: '13812345678' } })
    const field = wrapper.find('input').element as HTMLInputElement
    pasteInto(field, pasted)
    await flushPromises()
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([code])
    expect(field.value).toBe(code)
  })

  it('sends the code of its type to its phone and reports it', async () => {
    const wrapper = mount(SmsCode, { props: { modelValue: '', type: 1, phone: '13812345678' } })
    await wrapper.find('.sms-code__send').trigger('click')
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith({ phone: '13812345678', type: 1 })
    expect(wrapper.emitted('sent')).toHaveLength(1)
    expect(wrapper.find('.sms-code__send').text()).toBe('60s后重新获取')
    expect(wrapper.find('.sms-code__send').attributes('aria-disabled')).toBe('true')
    // The clock is real in this test, so the countdown would go on ticking; unmounting disposes
    // the component's scope and clears the interval.
    wrapper.unmount()
  })
})
