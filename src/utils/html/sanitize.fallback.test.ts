// @vitest-environment happy-dom
// happy-dom makes the sanitising library pass markup through untouched; the text must then
// come out as plain characters instead of live markup.
import { expect, it } from 'vitest'
import { fitToScreen, sanitizeHtml } from './sanitize'

it.each([
  ['sanitizeHtml', sanitizeHtml],
  ['fitToScreen', fitToScreen],
])('%s fails closed where the library cannot work', (_name, render) => {
  const html = '<img src=x onerror="window.hit=1"><script>window.hit=2</script>规则 50%'
  const holder = document.createElement('div')
  holder.innerHTML = render(html)
  expect(holder.children).toHaveLength(0)
  expect(holder.textContent).toBe(html)
})
