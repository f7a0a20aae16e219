/*
 * Runs `webViewTarget` over addresses it must open, addresses it must refuse and the sandbox flags
 * it picks. The host list and the app origin are passed in, so the defaults taken from the
 * configuration and from `location` play no part in the results.
 */
import { describe, expect, it } from 'vitest'
import { webViewTarget } from './webViewUrl'

const hosts = ['m.quorrin.example', 'pay.quorrin.example', '127.0.0.1:8080', 'localhost:5173', '[::1]:8080']
const app = 'http://127.0.0.1:8080'

describe('webViewTarget', () => {
  it.each([
    ['https on a listed host', 'https://m.quorrin.example/activity?id=7'],
    ['https on another listed host', 'https://pay.quorrin.example/cashier'],
    ['http on 127.0.0.1 with its port', 'http://127.0.0.1:8080/cashier.html'],
    ['http on localhost', 'http://localhost:5173/a'],
    ['http on [::1]', 'http://[::1]:8080/a'],
    ['upper-case host', 'https://M.QUORRIN.EXAMPLE/a'],
  ])('opens %s', (_name, address) => {
    expect(webViewTarget(address, hosts, app)?.url).toBe(new URL(address).href)
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: disguised', ' JavaScript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['http on a listed public host', 'http://m.quorrin.example/a'],
    ['an unlisted host', 'https://evil.example/a'],
    ['a listed host as a suffix', 'https://m.quorrin.example.evil.example/a'],
    ['a listed host as user name', 'https://m.quorrin.example@evil.example/a'],
    ['user and password on a listed host', 'https://u:p@m.quorrin.example/a'],
    ['loopback on an unlisted port', 'http://127.0.0.1:9999/a'],
    ['file:', 'file:///etc/passwd'],
    ['a relative path', '/pages/Home/home'],
    ['no address', undefined],
    ['an empty address', ''],
    ['garbage', 'http://'],
  ])('refuses %s', (_name, address) => {
    expect(webViewTarget(address, hosts, app)).toBeNull()
  })

  it('never gives a page of the app origin allow-same-origin', () => {
    // Scripts together with allow-same-origin would let a page of the app's origin reach its
    // parent and lift its own sandbox.
    expect(webViewTarget('http://127.0.0.1:8080/cashier', hosts, app)?.sandbox).toBe(
      'allow-scripts allow-forms',
    )
    expect(webViewTarget('https://pay.quorrin.example/cashier', hosts, app)?.sandbox).toBe(
      'allow-scripts allow-forms allow-same-origin',
    )
  })
})
