// index.html's first module: see startUp.ts
import { startUp } from './startUp'

startUp()
