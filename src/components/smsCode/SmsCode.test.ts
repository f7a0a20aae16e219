// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installPlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'

/**
 * `vi.mock` is hoisted above the imports, so its factory wraps `sendSms` in an arrow function that
 * looks it up only when called.
 */
const sendSms = vi.fn()
vi.mock('@/api', () => ({ $api: { sendSms: (record: unknown) => sendSms(record) } }))

/**
 * Imported dynamically so that the component loads after `sendSms` has been initialised.
 */
const { default: SmsCode } = await import('./SmsCode.vue')

beforeEach(() => {
  installPlatform(createFakePlatform())
  // The reset also drops the prepared reply, so the successful one is set again for each test.
  sendSms.mockReset()
  sendSms.mockResolvedValue({ code: 200, message: '', data: null })
})

describe('SmsCode', () => {
  it('keeps digits only, at most six, in the field and the bound value', async () => {
    const wrapper = mount(SmsCode, { props: { modelValue: '', type: 6, phone: '13812345678' } })
    const field = wrapper.find('input')
    // The input holds eight digits, 12345678, among a letter and spaces; the first six remain.
    await field.setValue('12a3 4567 8')
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual(['123456'])
    expect((field.element as HTMLInputElement).value).toBe('123456')
  })

  it('sends the code of its type to its phone and reports it', async () => {
    const wrapper = mount(SmsCode, { props: { modelValue: '', type: 1, phone: '13812345678' } })
    await wrapper.find('.sms-code__send').trigger('click')
    // Lets the mocked reply resolve before the event and the button's waiting state are checked.
    await flushPromises()
    expect(sendSms).toHaveBeenCalledWith({ phone: '13812345678', type: 1 })
    expect(wrapper.emitted('sent')).toHaveLength(1)
    expect(wrapper.find('.sms-code__send').text()).toBe('60s后重新获取')
    expect(wrapper.find('.sms-code__send').attributes('aria-disabled')).toBe('true')
    wrapper.unmount()
  })
})
