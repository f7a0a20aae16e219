// A product's share poster and the action sheet over it: the poster is drawn while it is open, its
// picture opens the sheet, and closing or saving removes both at once.
import { ref, type Ref } from 'vue'

export interface PosterSheetOptions {
  /** Stores the poster's picture (in the photo album); it is not waited for. */
  saveFile: (file: string) => Promise<unknown>
  /** False when there is nothing worth saving (share data without its code picture). */
  canSave?: () => boolean
}

export interface PosterSheet {
  posterShown: Ref<boolean>
  sheetShown: Ref<boolean>
  openPoster: () => void
  /** The poster reported its picture: remembered, and the sheet opens over it. */
  posterReady: (file: string) => void
  close: () => void
  save: () => void
}

export function usePosterSheet(options: PosterSheetOptions): PosterSheet {
  const posterShown = ref(false)
  const sheetShown = ref(false)
  let picture = ''

  function posterReady(file: string): void {
    picture = file
    sheetShown.value = true
  }

  function close(): void {
    sheetShown.value = false
    posterShown.value = false
  }

  function save(): void {
    const file = picture
    close()
    if (options.canSave && !options.canSave()) return
    if (file) void options.saveFile(file)
  }

  return { posterShown, sheetShown, openPoster: () => (posterShown.value = true), posterReady, close, save }
}
