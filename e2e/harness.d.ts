// What the test harness page puts on window, as the browser tests see it.
interface Window {
  harness: {
    server: Record<
      'user_c' | 'view' | 'action' | 'shop' | 'shop_a' | 'jifen',
      (record: { type: string } & Record<string, unknown>) => Promise<unknown>
    >
    navigateTo(options: { url: string }): Promise<boolean>
    routes(): string[]
  }
}
