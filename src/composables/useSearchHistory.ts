// The stored search history as a search screen shows it: read again on every show, since the
// mall's search and the points search keep one list between them.
import { ref } from 'vue'
import { onShow } from '@/runtime'
import { clearHistory, readHistory, rememberKeyword } from '@/utils/searchHistory/searchHistory'
import { toast } from '@/utils/toast'

export function useSearchHistory() {
  const history = ref<string[]>([])

  onShow(() => {
    history.value = readHistory()
  })

  function remember(keyword: string): void {
    history.value = rememberKeyword(keyword)
  }

  function clear(): void {
    toast('已清空')
    clearHistory()
    history.value = []
  }

  return { history, remember, clear }
}
