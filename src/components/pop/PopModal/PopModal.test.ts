// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { fakeRuntime } from '@/runtime/testing'

vi.mock('@/runtime', () => import('@/runtime/testing').then((testing) => testing.fakeRuntimeModule()))
const { navigateTo } = fakeRuntime

const { default: PopModal } = await import('./PopModal.vue')

/**
 * Mounts the modal already shown. It is attached to the real body because an element outside the
 * document cannot become `document.activeElement`; each test therefore unmounts its wrapper, or
 * the next would find leftovers. Given props override the defaults.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(PopModal, {
    props: { isShowModal: true, modalTitle: '请输入支付密码', ...props },
    attachTo: document.body,
  })
}

/**
 * `setValue` assigns the value and fires an input event, so the component's own handler sees the
 * text.
 */
async function type(wrapper: ReturnType<typeof open>, text: string) {
  await wrapper.find('input').setValue(text)
}

describe('popModal', () => {
  beforeEach(() => navigateTo.mockClear())

  it('is a hidden, digit-only password field with the brand placeholder, focused on showing', async () => {
    const wrapper = open()
    // Polls because focus need not have arrived by the time `mount` returns.
    await vi.waitFor(() => expect(document.activeElement).toBe(wrapper.find('input').element))
    const input = wrapper.find('input')
    expect(input.attributes()).toMatchObject({
      type: 'password',
      inputmode: 'numeric',
      pattern: '[0-9]*',
      maxlength: '6',
      placeholder: 'Quorrin图书支付密码',
    })
    expect(wrapper.find('.pop-modal__title').text()).toBe('请输入支付密码')
    wrapper.unmount()
  })

  // `maxlength` does not restrict a value set by script, so the cut from `1234567` to `123456` has
  // to come from the component, as does dropping the letters in `12ab3`. An empty entry is still
  // reported, as an empty string.
  it.each([
    ['', ''],
    ['123', '123'],
    ['1234567', '123456'],
    ['12ab3', '123'],
    ['abc', ''],
  ])('confirm after typing %j reports %j', async (typed, reported) => {
    const wrapper = open()
    await type(wrapper, typed)
    // The field itself must show the filtered text, so what the user sees and what confirm reports
    // agree.
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe(reported)
    await wrapper.find('.pop-modal__confirm').trigger('click')
    expect(wrapper.emitted('onClickConfirm')).toEqual([[reported]])
    wrapper.unmount()
  })

  it('reports cancel without data and stays open: the page hides it', async () => {
    const wrapper = open()
    await wrapper.find('.pop-modal__cancel').trigger('click')
    // One event with no arguments. The `isShowModal` prop has not changed, hence the modal is
    // still visible below.
    expect(wrapper.emitted('onClickCancel')).toEqual([[]])
    expect(wrapper.find('.pop-modal').isVisible()).toBe(true)
    wrapper.unmount()
  })

  // Hiding and showing through props keeps the same component instance, so an empty field here
  // means the state was cleared, not that a new modal was mounted. The confirm afterwards checks
  // the reported value as well as the displayed one.
  it('drops the typed password when hidden, so a reshow starts empty', async () => {
    const wrapper = open()
    await type(wrapper, '9876')
    await wrapper.setProps({ isShowModal: false })
    await wrapper.setProps({ isShowModal: true })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await wrapper.find('.pop-modal__confirm').trigger('click')
    expect(wrapper.emitted('onClickConfirm')).toEqual([['']])
    wrapper.unmount()
  })

  it('"忘记密码" opens the settings page', async () => {
    const wrapper = open()
    await wrapper.find('.pop-modal__forgot').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/subpkg/set/setup')
    wrapper.unmount()
  })

  it('shows no heading without a title and no mask without showMasking', () => {
    const wrapper = open({ modalTitle: '', showMasking: false })
    expect(wrapper.find('.pop-modal__title').exists()).toBe(false)
    // Searches the whole document, so a mask left by an earlier test would fail this one too.
    expect(document.querySelector('.van-overlay')).toBeNull()
    wrapper.unmount()
  })
})
