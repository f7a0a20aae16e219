/*
 * Checks that the poster's picture opens the sheet, and that saving closes both whether or not a
 * file is stored.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePosterSheet } from './usePosterSheet'

describe('the poster and its share sheet', () => {
  it('opens the sheet on the picture, and saving closes both before the picture is stored', () => {
    // Never resolves, so the closed state seen after `save` cannot depend on the storing having
    // finished.
    const saveFile = vi.fn(() => new Promise<void>(() => {}))
    const poster = usePosterSheet({ saveFile })
    poster.openPoster()
    expect([poster.posterShown.value, poster.sheetShown.value]).toEqual([true, false])
    poster.posterReady('blob:poster')
    expect(poster.sheetShown.value).toBe(true)
    poster.save()
    expect([poster.posterShown.value, poster.sheetShown.value]).toEqual([false, false])
    expect(saveFile).toHaveBeenCalledWith('blob:poster')
  })

  it.each([
    ['nothing worth saving', true, () => false],
    ['no picture drawn yet', false, () => true],
  ])('saves nothing with %s, and still closes', (_, drawn, canSave) => {
    const saveFile = vi.fn(() => Promise.resolve())
    const poster = usePosterSheet({ saveFile, canSave })
    poster.openPoster()
    if (drawn) poster.posterReady('blob:poster')
    poster.save()
    // In the first case a picture is there but `canSave` refuses it; in the second `canSave`
    // agrees but no picture was reported.
    expect(saveFile).not.toHaveBeenCalled()
    expect(poster.posterShown.value).toBe(false)
  })
})
