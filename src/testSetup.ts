// Run before every test file. A screen may load a module of its own on demand (the book page's
// sanitiser comes with its description): each test waits for what it started to load, so that no
// load outlives the test's environment.
import { afterEach, vi } from 'vitest'

afterEach(() => vi.dynamicImportSettled())
