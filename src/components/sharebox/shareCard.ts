// The book card's sharing lives in shared logic; the sheets and the book page read it here too.
export * from '@/services/share/shareCard'
