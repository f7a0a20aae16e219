import { ref } from 'vue'
import { $api, type FootprintDay, type FootprintEntry } from '@/api'
import { NETWORK_TEXT, replyOr } from '@/api/reply'
import { useScreenLoad } from '@/composables/useScreenLoad'
import { navigateTo } from '@/runtime'
import { tapOf } from '@/utils/promotionRoute'
import { toast } from '@/utils/toast'

export const REMOVED_TEXT = '删除成功'

/** The date part of a day's time text: what the page shows and sends back. */
export function dateOf(browseTime: unknown): string {
  return String(browseTime ?? '').split(' ')[0]
}

export function useFootprints() {
  const days = ref<FootprintDay[]>([])
  const managing = ref(false)
  const dialogShown = ref(false)
  /** Kept exactly as received: the deletion sends it back whole. */
  let chosen: FootprintEntry | null = null

  // a newer load's answer is the one to show; the shown days stay after a failed one
  const screen = useScreenLoad({
    loadingToast: true,
    async load() {
      const reply = await $api.queryUserFootprintList({})
      if (!replyOr.ok(reply, { silent: true }) || !Array.isArray(reply.data)) return NETWORK_TEXT
      days.value = reply.data.map((day) => ({ ...day, browseTime: dateOf(day.browseTime) }))
      return true
    },
  })
  const load = screen.run

  let deleting = false

  /** Tells how a deletion went; the caller then reloads whatever the answer. */
  async function tell(call: () => ReturnType<typeof $api.userFootPrintDelete>): Promise<void> {
    const reply = await call().catch(replyOr.networkToast)
    if (replyOr.ok(reply)) toast(REMOVED_TEXT)
  }

  async function deleteDay(day: FootprintDay): Promise<void> {
    if (deleting) return
    deleting = true
    try {
      await tell(() => $api.userFootPrintDelete({ browseTime: day.browseTime }))
    } finally {
      deleting = false
    }
    // the shown days stay until the reload answers, so a failed reload never leaves an empty page
    await load()
  }

  function askDelete(entry: FootprintEntry): void {
    chosen = entry
    dialogShown.value = true
  }

  async function confirmDelete(): Promise<void> {
    const entry = chosen
    if (!entry) {
      dialogShown.value = false
      return
    }
    if (deleting) return
    chosen = null
    deleting = true
    try {
      await tell(() => $api.userLogIdDelete(entry))
    } finally {
      deleting = false
    }
    dialogShown.value = false
    await load()
  }

  function cancelDelete(): void {
    dialogShown.value = false
    chosen = null
  }

  function open(entry: FootprintEntry): void {
    const tap = tapOf(entry)
    if (tap.kind === 'lapsed') toast(tap.text)
    else if (tap.kind === 'open') void navigateTo(tap.url)
  }

  return {
    days,
    loading: screen.loading,
    failure: screen.failure,
    managing,
    dialogShown,
    load,
    deleteDay,
    askDelete,
    confirmDelete,
    cancelDelete,
    open,
  }
}
