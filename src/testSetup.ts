// Unit tests read texts synchronously from the first line: both packs are there before any test.
import { loadPack } from '@/texts'

await loadPack('zh')
await loadPack('en')
